export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /** Covers the whole exchange: every redirect and the whole body. */
  timeoutMs: number;
  /** A longer body is refused with HttpBodyTooLargeError. */
  maxBodyBytes: number;
}

export interface HttpService {
  /**
   * One GET of an http(s) URL. Redirects (301, 302, 303, 307, 308) are
   * followed as the platform's own client follows them, at most 20; fails with
   * one of the errors below.
   */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

/** No connection could be made or it broke: no network, refused, reset. */
export class HttpSocketError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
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

/** The peer did not speak HTTP as expected, or the address is not one we fetch. */
export class HttpProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpProtocolError';
  }
}

/** A redirect that leads nowhere we go: a loop, too many hops, another scheme. */
export class HttpRedirectError extends HttpProtocolError {
  constructor(message: string) {
    super(message);
    this.name = 'HttpRedirectError';
  }
}

/** The body is longer than the caller accepts; it is not read any further. */
export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBodyBytes: number) {
    super(`the body is larger than ${maxBodyBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}
