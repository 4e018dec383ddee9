import type { OrientationService } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

// Browsers lock orientation only in full screen or an installed web app; elsewhere
// the manifest's portrait and the phone-width layout are what we have.
export const orientationService = {
  async lockPortrait() {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | LockableOrientation
      | undefined;
    try {
      await o?.lock?.('portrait-primary');
    } catch {
      // not allowed outside full screen; nothing to do
    }
  },
} satisfies OrientationService;
