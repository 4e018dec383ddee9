import { StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { useThemed } from '../../utils/constant/colors';

/**
 * Every text in the app: the system font-size setting never rescales it, and its colour
 * follows the increased-contrast mode.
 */
export function Text({ style, ...props }: TextProps) {
  const themed = useThemed();
  const color = StyleSheet.flatten(style)?.color;
  const mapped = typeof color === 'string' ? themed(color) : color;
  return (
    <RNText
      {...props}
      style={mapped === color ? style : [style, { color: mapped }]}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
