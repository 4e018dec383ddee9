import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';

/**
 * A rounded button with one bold label ("Try again" and the like): white with a red label
 * on the gradient, or red with a white label on a light page (`onLight`).
 */
export function PillButton({
  testID,
  label,
  onPress,
  onLight = false,
  style,
}: {
  testID?: string;
  label: string;
  onPress: () => void;
  onLight?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, onLight ? styles.red : styles.white, style]}
    >
      <Text style={onLight ? styles.whiteLabel : styles.redLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  white: { backgroundColor: colors.white },
  red: { backgroundColor: colors.accentRed },
  redLabel: textStyle(16, 'bold', colors.accentRed),
  whiteLabel: textStyle(16, 'bold'),
});
