import { HttpProtocolError, HttpSocketError, HttpTimeoutError, type HttpService } from './types';

type FetchLike = typeof fetch;

/** GET over a fetch implementation, with a time limit covering the whole body. */
export function createFetchHttp(fetchImpl: FetchLike): HttpService {
  return {
    async get(url, { timeoutMs }) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        throw new HttpProtocolError(`not a URL: ${url}`);
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        throw new HttpProtocolError(`not an http(s) URL: ${url}`);
      }
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
      try {
        const res = await fetchImpl(url, { method: 'GET', redirect: 'manual', signal: abort.signal });
        if (res.type === 'opaqueredirect' || res.status === 0) {
          throw new HttpProtocolError(`redirect not followed: ${url}`);
        }
        const body = new Uint8Array(await res.arrayBuffer());
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          headers[k.toLowerCase()] = v;
        });
        return { status: res.status, headers, body };
      } catch (e) {
        if (timedOut) throw new HttpTimeoutError(timeoutMs);
        if (e instanceof HttpProtocolError) throw e;
        throw new HttpSocketError(e instanceof Error ? e.message : String(e), e);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
