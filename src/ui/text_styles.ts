import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { fontFamilyFor, type FontWeightName } from './fonts';

/** A text style in the app's font; sizes are plain logical pixels. */
export function textStyle(
  fontSize: number,
  weight: FontWeightName = 'regular',
  color: string = colors.white,
): TextStyle {
  return { fontSize, fontFamily: fontFamilyFor(weight), color };
}
