import { StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { useThemed } from './colors';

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

/**
 * More characters than one line of the widest screen holds at the smallest size we draw
 * (13 px, narrow letters only, 1366 px across).
 */
export const CHARS_PER_LINE = 450;

const ELLIPSIS = '…';

/**
 * `text` cut to what `lines` lines can show, so the layout never measures more than that.
 * A server text can be any length; laying out all of it, wrapped at every letter when it has
 * no spaces, freezes the page for seconds. What is cut ends in an ellipsis, which the line
 * clamp hides again whenever the lines overflow anyway.
 */
export function visibleText(text: string | null | undefined, lines: number): string {
  if (text == null) return '';
  const max = Math.max(1, Math.floor(lines)) * CHARS_PER_LINE;
  if (text.length <= max) return text;
  let end = max;
  // Never split a surrogate pair: half of it draws as a broken glyph.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

export interface LinesTextProps extends Omit<TextProps, 'children' | 'numberOfLines'> {
  /** The text to show, of any length; null shows as empty. */
  text: string | null | undefined;
  /** At most this many lines; what does not fit ends in an ellipsis. */
  lines: number;
}

/** A text from outside the app: at most `lines` lines, and cheap whatever its length. */
export function LinesText({ text, lines, ...props }: LinesTextProps) {
  return (
    <Text {...props} numberOfLines={lines}>
      {visibleText(text, lines)}
    </Text>
  );
}
