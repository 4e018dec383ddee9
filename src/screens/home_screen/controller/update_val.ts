import type { PreferenceStore } from '../../../utils/preferences/preference_store';
import type { Strength } from '../../../utils/preferences/schema';
import type { DashBoardCnt } from '../../dashboard/dashboard_cnt';

export interface InitialPattern {
  name: string;
  image: string;
  /** Selects the pattern of that name in the player's catalogue. */
  select: (player: DashBoardCnt) => void;
}

const low: InitialPattern = {
  name: 'Low To High',
  image: 'assets/png/p12.png',
  select: (p) => p.lowToHighClick(),
};
const medium: InitialPattern = {
  name: 'Enjoyable',
  image: 'assets/png/p13.png',
  select: (p) => p.enjoyableClick(),
};
// The icon is the "Strong Pattern" card's, not the catalogue's "Power" picture.
const strong: InitialPattern = {
  name: 'Power',
  image: 'assets/png/p6.png',
  select: (p) => p.powerClick(),
};

/** The dashboard's first pattern for the strength chosen at onboarding (`defVal`). */
export function initialPatternFor(defVal: Strength | undefined): InitialPattern {
  if (defVal === 2) return strong;
  if (defVal === 1) return medium;
  return low;
}

/**
 * Shows the onboarding choice on the dashboard and selects it in the player,
 * so the start control plays the pattern whose name is shown. No tile counts
 * as picked.
 */
export async function updateVal(
  player: DashBoardCnt,
  preferenceStore: () => Promise<PreferenceStore>,
): Promise<void> {
  const store = await preferenceStore();
  // A value of the wrong kind reads as absent: no choice.
  const pattern = initialPatternFor(store.read('defVal'));
  pattern.select(player);
  player.patternName.value = pattern.name;
  player.patternImage.value = pattern.image;
}
