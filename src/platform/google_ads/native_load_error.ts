import { AdError } from './types';

/** What the SDK threw or reported when an ad would not load, as an AdError. */
export function loadError(e: unknown): AdError {
  if (e instanceof AdError) return e;
  const err = e as { code?: unknown; message?: unknown } | undefined;
  const code = typeof err?.code === 'string' ? err.code : 'unknown';
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return new AdError(code, message, 'load');
}

/** An ad asked for without a unit. */
export const noUnit = () => new AdError('invalid-request', 'No ad unit id', 'load');
