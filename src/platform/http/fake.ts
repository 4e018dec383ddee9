/*
 * Serves HTTP GETs from handlers registered by exact URL and logs each requested URL in order,
 * including the ones that end in 404. The get options are ignored.
 */
import type { HttpGetOptions, HttpResponse, HttpService } from './types';

type Handler = (url: string) => Promise<HttpResponse> | HttpResponse;

/** Answers from a script; unscripted URLs get 404. */
export class FakeHttpService implements HttpService {
  readonly requests: string[] = [];
  private readonly _routes = new Map<string, Handler>();

  on(url: string, handler: Handler | HttpResponse): this {
    // A fixed response is wrapped as a handler; registering a URL again replaces its earlier
    // answer.
    this._routes.set(url, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  async get(url: string, _options?: HttpGetOptions) {
    this.requests.push(url);
    const h = this._routes.get(url);
    if (!h) return { status: 404, headers: {}, body: new Uint8Array() };
    return h(url);
  }
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}
