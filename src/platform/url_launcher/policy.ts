import type { UrlLauncherService } from './types';
import { hasCredentials } from '../../core/web_url';

/**
 * The URLs the app may hand to the system: web pages and the app stores,
 * trimmed of the spaces around them. Anything else (tel:, intent:,
 * javascript:, file:, …) is refused, and so is an address with a user name
 * or password in it (`https://play.google.com@evil.example/` goes to evil.example).
 * Returns the URL to open, or null.
 */
export function openableUrl(url: string): string | null {
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (hasCredentials(parsed)) return null;
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.host !== '' ? text : null;
    case 'market:':
    case 'itms-apps:':
      return text;
    default:
      return null;
  }
}

export function isOpenableUrl(url: string): boolean {
  return openableUrl(url) !== null;
}

export function launchError(url: string): Error {
  return new Error(`Could not launch ${url}`);
}

/** Ask, then open: the launch every tap on a link makes. */
export async function askThenOpen(
  launcher: Pick<UrlLauncherService, 'canOpen' | 'open'>,
  url: string,
): Promise<void> {
  if (!(await launcher.canOpen(url))) throw launchError(url);
  await launcher.open(url);
}
