import { useWindowDimensions } from 'react-native';

/**
 * The app draws one column at most this wide, centred, on every platform: a tablet, an
 * unfolded foldable, a desktop browser or a landscape window the platform would not keep in
 * portrait all get a phone's width.
 */
export const COLUMN_MAX_WIDTH = 520;

/** The column's size in a window of this size. */
export function columnSize(window: { width: number; height: number }) {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

/** The size of the column the screens are drawn in; use it in place of the window's. */
export function useColumnSize(): { width: number; height: number } {
  return columnSize(useWindowDimensions());
}
