import {
  HttpBodyTooLargeError,
  HttpProtocolError,
  HttpRedirectError,
  HttpSocketError,
  HttpTimeoutError,
  type HttpService,
} from './types';
import { checkWebUrl, hasCredentials } from '../../core/web_url';

type FetchLike = (
  url: string,
  init: { method: 'GET'; redirect: 'follow' | 'manual'; signal: AbortSignal },
) => Promise<Response>;

/**
 * Who follows redirects. `fetch`: the fetch itself, as browsers do (a script
 * never sees the hops); `hops`: this code, one hop at a time, for a fetch
 * that hands back the 3xx answer in manual mode.
 */
export type RedirectFollower = 'fetch' | 'hops';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** What browsers and the phones' clients allow before they give up. */
export const MAX_REDIRECTS = 20;

/** GET over a fetch implementation, with one time limit covering every hop and the whole body. */
export function createFetchHttp(
  fetchImpl: FetchLike,
  follower: RedirectFollower = 'hops',
): HttpService {
  return {
    async get(url, { timeoutMs, maxBodyBytes }) {
      const check = checkWebUrl(url);
      if (!check.ok) throw new HttpProtocolError(check.reason);
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
      try {
        const res =
          follower === 'hops'
            ? await followHops(fetchImpl, check.parsed, abort.signal)
            : await followInFetch(fetchImpl, check.parsed.href, abort.signal);
        const body = await readBody(res, maxBodyBytes);
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          headers[k.toLowerCase()] = v;
        });
        return { status: res.status, headers, body };
      } catch (e) {
        if (timedOut) throw new HttpTimeoutError(timeoutMs);
        if (e instanceof HttpProtocolError || e instanceof HttpBodyTooLargeError) throw e;
        throw new HttpSocketError(e instanceof Error ? e.message : String(e), e);
      } finally {
        clearTimeout(timer);
        // Whatever is still coming (a refused body, a hop left behind) stops here.
        abort.abort();
      }
    },
  };
}

/** Follows 301/302/303/307/308 itself; every hop is a plain GET, as 303 asks and GET keeps. */
async function followHops(fetchImpl: FetchLike, start: URL, signal: AbortSignal) {
  let current = start;
  for (let hop = 0; ; hop++) {
    const res = await fetchImpl(current.href, { method: 'GET', redirect: 'manual', signal });
    if (res.type === 'opaqueredirect') {
      throw new HttpRedirectError(`a redirect this client cannot follow at ${current.href}`);
    }
    const location = REDIRECTS.has(res.status) ? res.headers.get('location') : null;
    // A 3xx without a Location is an answer like any other.
    if (location === null) return res;
    discard(res);
    current = nextHop(current, location);
    if (hop + 1 > MAX_REDIRECTS) {
      throw new HttpRedirectError(
        `more than ${MAX_REDIRECTS} redirects, last to ${current.href}: a redirect loop`,
      );
    }
  }
}

function nextHop(from: URL, location: string): URL {
  let next: URL;
  try {
    next = new URL(location.trim(), from);
  } catch {
    throw new HttpRedirectError(`a redirect to something that is not a URL: ${location}`);
  }
  if (next.protocol !== 'http:' && next.protocol !== 'https:') {
    throw new HttpRedirectError(`a redirect to an address that is not http(s): ${next.protocol}`);
  }
  if (hasCredentials(next)) {
    throw new HttpRedirectError('a redirect to an address with a user name or password');
  }
  return next;
}

/**
 * The fetch follows. It says only "failed" when a redirect leads nowhere (a
 * loop, another scheme), so a failure asks once more without following: a
 * redirect answer then shows the failure was the redirect's, not the network's.
 */
async function followInFetch(fetchImpl: FetchLike, url: string, signal: AbortSignal) {
  try {
    return await fetchImpl(url, { method: 'GET', redirect: 'follow', signal });
  } catch (e) {
    if (signal.aborted) throw e;
    let probe: Response;
    try {
      probe = await fetchImpl(url, { method: 'GET', redirect: 'manual', signal });
    } catch {
      throw e;
    }
    discard(probe);
    if (probe.type === 'opaqueredirect' || REDIRECTS.has(probe.status)) {
      throw new HttpRedirectError(
        `a redirect from ${url} that could not be followed: a loop, more than ` +
          `${MAX_REDIRECTS} hops, or an address that is not http(s)`,
      );
    }
    throw e;
  }
}

/** The body, read up to the limit and no further. */
async function readBody(res: Response, maxBodyBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    discard(res);
    throw new HttpBodyTooLargeError(maxBodyBytes);
  }
  const reader = res.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.length > maxBodyBytes) throw new HttpBodyTooLargeError(maxBodyBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBodyBytes) {
      reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(maxBodyBytes);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

function discard(res: Response): void {
  res.body?.cancel().catch(() => undefined);
}
