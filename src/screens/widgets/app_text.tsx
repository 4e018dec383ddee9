import { Text as RNText, type TextProps } from 'react-native';

/** Every text in the app: the system font-size setting never rescales it. */
export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
