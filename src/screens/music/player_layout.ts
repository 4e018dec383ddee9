import { NATIVE_AD_HEIGHT } from '../ads/native_ad_slot';

/** The player page's rows, in logical pixels, and how its texts share the room between them. */
export const TITLE_LINE = 52;
export const DESC_LINE = 22;
export const DESC_GAP = 12;
export const TITLE_MAX_LINES = 3;
export const DESC_MAX_LINES = 4;
export const TOP_BAR_ROOM = 8 + 40 + 12;
export const PLAY_ROW_BOTTOM = 48;
const PLAY_BUTTON = 72;
export const PLAY_ROW_ROOM = PLAY_ROW_BOTTOM + PLAY_BUTTON + 16;
const NATIVE_SLOT_ROOM = NATIVE_AD_HEIGHT + 12;
/** The height of an anchored adaptive banner on most phones. */
export const BANNER_GUESS = 60;

/**
 * How many lines the title and the description get in a text area `height` high that also
 * holds the native slot when `withNativeAd`: the title first, at least one line each, and
 * never more than the area holds beyond that.
 */
export function playerTextLines(
  height: number,
  withNativeAd: boolean,
): { title: number; desc: number } {
  const room = height - (withNativeAd ? NATIVE_SLOT_ROOM : 0) - DESC_GAP;
  const clamp = (n: number, max: number) => Math.max(1, Math.min(max, Math.floor(n)));
  const title = clamp((room - DESC_LINE) / TITLE_LINE, TITLE_MAX_LINES);
  const desc = clamp((room - title * TITLE_LINE) / DESC_LINE, DESC_MAX_LINES);
  return { title, desc };
}
