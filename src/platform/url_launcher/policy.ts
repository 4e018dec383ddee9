/**
 * The URLs the app may hand to the system: web pages and the app stores.
 * Anything else (tel:, intent:, javascript:, file:, …) is refused.
 */
export function isOpenableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.host !== '';
    case 'market:':
    case 'itms-apps:':
      return true;
    default:
      return false;
  }
}

export function launchError(url: string): Error {
  return new Error(`Could not launch ${url}`);
}
