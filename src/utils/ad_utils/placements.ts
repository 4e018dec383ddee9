import type { AdConfiguration } from './ad_configuration';
import type { AdManager } from './ad_manager';
import { fireAndForget } from '../../core/fire';
import type { PlacementNumber } from '../../service/ad_response_model';

export type { PlacementNumber } from '../../service/ad_response_model';

interface Placement<N extends PlacementNumber> {
  /** The configuration switches of this number, and of no other. */
  readonly flag: `flag${N}`;
  readonly inter: `inter${N}`;
  /** Where the call sits and what follows it. */
  readonly site: string;
}

function placement<N extends PlacementNumber>(n: N, site: string): Placement<N> {
  return { flag: `flag${n}`, inter: `inter${n}`, site };
}

/** Every numbered interstitial call site of the app. */
export const placementTable: { readonly [N in PlacementNumber]: Placement<N> } = {
  1: placement(1, 'splash: each route decision, after the screens were replaced'),
  2: placement(2, 'home screen created, after the house-ad check was started'),
  3: placement(3, 'dashboard: settings icon, then the settings screen opens'),
  4: placement(4, 'dashboard: music button, then the music categories open'),
  5: placement(5, 'patterns page: music button, then the music categories open'),
  6: placement(6, 'patterns page: a pattern tile, then the pattern is selected'),
  7: placement(7, 'lock overlay: "Unlock", then the overlay closes'),
  8: placement(8, 'dashboard: start/stop, after the player was switched'),
  9: placement(9, 'music list: a track card, then the player opens'),
  10: placement(10, 'not used by any screen'),
  11: placement(11, 'settings: "Change app icon", then the app-icon page opens'),
  12: placement(12, 'dashboard: "Play Now" on the "#Music" card, then the music categories open'),
  13: placement(13, 'dashboard: "Patterns", then the home screen slides to the patterns page'),
  14: placement(14, 'patterns page: close, then the home screen slides back'),
  15: placement(15, 'intro: "Get Started", then isDismiss is stored and the selection opens'),
  16: placement(16, 'patterns page: "Play Now", then the home screen slides back'),
  17: placement(
    17,
    'selection: "Explore Now!", then the choice is stored and the home screen opens',
  ),
  18: placement(18, 'music categories: the "Nature" card, then its track list opens'),
  19: placement(19, 'player page: close or system back, then the page closes'),
  20: placement(20, 'music list: back or system back, then the page closes'),
  21: placement(21, 'music categories: back or system back, then the page closes'),
  22: placement(22, 'not used by any screen'),
  23: placement(23, 'settings: system back, then the page closes'),
  24: placement(24, 'not used by any screen'),
};

export type PassPlacement = (n: PlacementNumber) => void;

/**
 * The placement call over one interstitial policy: it passes placement `n` with
 * the flag and inter of its own number, and returns at once; nothing waits for
 * the ad and a failure only reaches the debug log. `policy` is asked at each
 * call, so the policy is made on the first placement.
 */
export function placementsOver(
  policy: () => AdManager,
  configuration: AdConfiguration,
): PassPlacement {
  return (n) =>
    fireAndForget(() => {
      const { flag, inter } = placementTable[n];
      const { data } = configuration.current;
      return policy().showInterAd(data[flag], data[inter]);
    }, `placement ${n}`);
}
