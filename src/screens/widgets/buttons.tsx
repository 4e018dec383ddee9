import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AccentGradient } from '../../ui/accent_gradient';
import { LinesText, Text, visibleText } from '../../ui/app_text';
import { colors, useThemed } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { buttonLooks, round } from '../../ui/tokens';

interface ButtonProps {
  testID?: string;
  /** The button's one line; it names the button too. */
  label: string;
  onPress: () => void;
  /** Across the whole width of what holds it, rather than as wide as its label. */
  wide?: boolean;
  /** A fixed height; without one the pill is its label and padding. */
  height?: number;
  labelSize?: number;
  /** Placement and padding only (margins, width): the look is the button's. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A pill filled with the accent gradient and a white label: small (as tall as a line of
 * the card it sits on) unless `wide`. A blank label would make a nameless control: none is
 * drawn.
 */
export function GradientButton({
  testID,
  label,
  onPress,
  wide = false,
  height = wide ? 52 : 30,
  labelSize = wide ? 17 : 13,
  style,
}: ButtonProps) {
  if (label.trim() === '') return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={visibleText(label, 1)}
      onPress={onPress}
      style={({ pressed }) => [
        buttonLooks.gradient.fill,
        { borderRadius: round(height) },
        styles.fit,
        wide && styles.wide,
        style,
        pressed && styles.pressed,
      ]}
    >
      <AccentGradient style={[styles.face, !wide && styles.small, { height }]}>
        <LinesText style={buttonLooks.gradient.label(labelSize)} text={label} lines={1} />
      </AccentGradient>
    </Pressable>
  );
}

/**
 * A white pill with a red label, for the gradient's pages; red with a white label on a light
 * page (`onLight`).
 */
export function PillButton({
  testID,
  label,
  onPress,
  onLight = false,
  wide = false,
  height,
  labelSize = 16,
  icon,
  lines,
  style,
}: ButtonProps & {
  onLight?: boolean;
  /** A text from outside the app: cut to this many lines. */
  lines?: number;
  /** A glyph before the label. */
  icon?: ReactNode;
}) {
  const themed = useThemed();
  if (label.trim() === '') return null;
  const look = onLight ? buttonLooks.red : buttonLooks.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={visibleText(label, 1)}
      onPress={onPress}
      style={({ pressed }) => [
        look.fill,
        // The red deepens with the contrast setting, as the label's colours do.
        { backgroundColor: themed(look.fill.backgroundColor) },
        height === undefined
          ? styles.padded
          : [styles.face, { height, borderRadius: round(height) }],
        icon !== undefined && styles.row,
        wide && styles.wide,
        style,
        pressed && styles.pressed,
      ]}
    >
      {icon}
      {lines === undefined ? (
        <Text style={[look.label(labelSize), icon !== undefined && styles.afterIcon]}>{label}</Text>
      ) : (
        <LinesText
          style={[look.label(labelSize), icon !== undefined && styles.afterIcon]}
          text={label}
          lines={lines}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fit: { maxWidth: '100%' },
  wide: { alignSelf: 'stretch' },
  face: { alignItems: 'center', justifyContent: 'center' },
  small: { minWidth: 84, paddingHorizontal: 14 },
  padded: { paddingHorizontal: 28, paddingVertical: 12, alignItems: 'center' },
  row: { flexDirection: 'row' },
  afterIcon: { marginLeft: 10 },
  pressed: { opacity: buttonLooks.pressedOpacity },
});

/** A button that is only its red label, the quieter answer beside a pill ("Not Now"). */
export function TextButton({
  testID,
  label,
  onPress,
  labelSize = 15,
  style,
}: Omit<ButtonProps, 'wide' | 'height'>) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      <Text style={textStyle(labelSize, 'semibold', colors.accentRed)}>{label}</Text>
    </Pressable>
  );
}
