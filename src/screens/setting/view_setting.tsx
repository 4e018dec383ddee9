/*
 * Draws one settings row as a single button: icon, title and an optional trailing element. The row
 * keeps no state, and its spoken label is built from `title` and `value`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/app_text';
import { textStyle } from '../../ui/text_styles';
import { round } from '../../ui/tokens';

/** One entry of the settings: a translucent white capsule, tappable anywhere. */
export function ViewSetting({
  icon,
  title,
  trailing,
  onTap,
  testID,
  value,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Display only; whatever it says that matters to a screen reader has to be passed in `value`
   * too.
   */
  trailing?: ReactNode;
  /** What the row is set to, read after the title (the trailing control is not). */
  value?: string;
  onTap: () => void;
  testID?: string;
}) {
  // With `value` set to `Medium`, the strength row is read as "Vibration strength, Medium";
  // without one, only the title is read.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value === undefined ? title : `${title}, ${value}`}
      onPress={onTap}
      style={({ pressed }) => [styles.capsule, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
}

/**
 * The title takes all the free width, which pushes the trailing element to the right edge.
 */
const styles = StyleSheet.create({
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 18,
    borderRadius: round(58),
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.3)' },
  icon: { width: 28, alignItems: 'center', marginRight: 14 },
  title: { ...textStyle(17, 'bold'), flex: 1 },
  trailing: { marginLeft: 8 },
});
