import type { Orientation } from '../../platform/google_ads/types';

/** Equal sides count as portrait. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}
