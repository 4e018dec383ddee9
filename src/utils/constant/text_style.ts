import type { TextStyle } from 'react-native';

import { textStyle } from '../../ui/text_styles';

/** White 16 bold (the bold face carries the weight): the captions of the pattern tile buttons. */
export function size16_M_bold(): TextStyle {
  return { ...textStyle(16, 'bold'), letterSpacing: 0 };
}
