/**
 * Addresses that come from the server (configuration, music list) before the
 * app loads, fetches or opens them. Spaces around an address are a slip of
 * the editor and are trimmed; a user name or password in it is refused, since
 * `https://play.google.com@evil.example/` reads as one host and goes to another.
 */
export type WebUrlCheck =
  | { ok: true; url: string; parsed: URL }
  | { ok: false; reason: string };

export function checkWebUrl(raw: string | null | undefined): WebUrlCheck {
  const text = (raw ?? '').trim();
  if (text === '') return { ok: false, reason: 'no address' };
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { ok: false, reason: `not a URL: ${text}` };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { ok: false, reason: `not an http(s) URL: ${text}` };
  }
  if (parsed.host === '') return { ok: false, reason: `no host in ${text}` };
  if (parsed.username !== '' || parsed.password !== '') {
    return { ok: false, reason: `an address with a user name or password: ${redacted(parsed)}` };
  }
  return { ok: true, url: text, parsed };
}

/** The trimmed URL when it is a web (http or https) address without credentials, else null. */
export function webUrlOrNull(raw: string | null | undefined): string | null {
  const check = checkWebUrl(raw);
  return check.ok ? check.url : null;
}

/** True when the address carries a user name or password. */
export function hasCredentials(parsed: URL): boolean {
  return parsed.username !== '' || parsed.password !== '';
}

// The password never reaches a log line.
function redacted(u: URL): string {
  return `${u.protocol}//${u.username}${u.password ? ':***' : ''}@${u.host}${u.pathname}`;
}
