import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { textStyle } from './text_styles';

/**
 * Corner radii, by what they round. `pill` rounds the short sides fully whatever the
 * height; `round(size)` makes a disc of a square.
 */
export const radii = {
  hairline: 2,
  tag: 3,
  small: 8,
  panel: 10,
  box: 12,
  chip: 14,
  field: 15,
  tile: 16,
  card: 18,
  dialog: 20,
  sheet: 22,
  large: 24,
  icon: 28,
  pill: 999,
} as const;

/** The radius that makes a square of `size` a disc. */
export const round = (size: number) => size / 2;

/** Spacing steps in logical pixels. */
export const spacing = {
  xxs: 4,
  xs: 6,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
} as const;

/**
 * The app's two button looks: a pill filled with the accent gradient and a white label, and
 * a white pill with a red label (red with a white label on a light page). Sizes belong to the button; these are only the looks.
 */
export const buttonLooks = {
  gradient: {
    fill: { borderRadius: radii.pill, overflow: 'hidden' } satisfies ViewStyle,
    label: (size: number): TextStyle => textStyle(size, 'bold'),
  },
  white: {
    fill: { borderRadius: radii.pill, backgroundColor: colors.white } satisfies ViewStyle,
    label: (size: number): TextStyle => textStyle(size, 'bold', colors.accentRed),
  },
  /** The white pill's counterpart on a light page. */
  red: {
    fill: { borderRadius: radii.pill, backgroundColor: colors.accentRed } satisfies ViewStyle,
    label: (size: number): TextStyle => textStyle(size, 'bold'),
  },
  /** A pressed button dims. */
  pressedOpacity: 0.8,
} as const;
