import {
  HttpBodyTooLargeError,
  HttpProtocolError,
  HttpRedirectError,
  HttpSocketError,
  HttpTimeoutError,
} from './types';

/** How a request failed on its way, before any answer could be read. */
export type TransportFailure = 'socket' | 'timeout' | 'redirect' | 'protocol' | 'tooLarge';

/** The transport failure behind an error of the HTTP service, or null for any other error. */
export function transportFailureOf(e: unknown): TransportFailure | null {
  if (e instanceof HttpSocketError) return 'socket';
  if (e instanceof HttpTimeoutError) return 'timeout';
  // A redirect error is a protocol error too: ask for it first.
  if (e instanceof HttpRedirectError) return 'redirect';
  if (e instanceof HttpProtocolError) return 'protocol';
  if (e instanceof HttpBodyTooLargeError) return 'tooLarge';
  return null;
}
