/*
 * Draws one pressable disc around whatever children it is given; `label` is its accessible name,
 * since a glyph says nothing to a screen reader. The style is computed from the pressed state, so
 * the button keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { round } from '../../ui/tokens';

/** A round button holding one glyph, translucent white by default. */
export function RoundButton({
  testID,
  label,
  onPress,
  size = 52,
  shade = 'rgba(255,255,255,0.25)',
  hitSlop,
  dimWhenPressed = true,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  size?: number;
  /** The disc's colour. */
  shade?: string;
  hitSlop?: number;
  /**
   * When false, the button looks the same pressed or not; otherwise the 0.7 opacity fades disc and
   * glyph together.
   */
  dimWhenPressed?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: round(size), backgroundColor: shade },
        dimWhenPressed && pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});
