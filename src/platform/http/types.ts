export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpService {
  /** One GET, redirects not followed; fails with one of the errors below. */
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}

/** No connection could be made or it broke: no network, refused, reset. */
export class HttpSocketError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'HttpSocketError';
  }
}

/** The time limit ran out before the whole response arrived. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no response within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The peer did not speak HTTP as expected (bad URL, opaque redirect). */
export class HttpProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpProtocolError';
  }
}
