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

/** White 16 bold (the bold face carries the weight): the captions of the pattern tile buttons. */
export function size16_M_bold(): TextStyle {
  return { ...textStyle(16, 'bold'), letterSpacing: 0 };
}
