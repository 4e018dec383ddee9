/*
 * Draws a pressable circle around whatever glyph it is given and dims it while pressed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** A translucent round button holding one glyph. */
export function RoundButton({
  testID,
  label,
  onPress,
  size = 52,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Width and height alike; the corner radius is half of it, so the default 52 gets a radius of 26
   * and stays a circle.
   */
  size?: number;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
});
