/*
 * Shows a warning line as long as the given observable is true and the user has not closed it;
 * closing hides the line without changing the observable.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Observable, useObservable } from '../core/observable';
import { Text } from '../ui/app_text';
import { colors } from '../ui/colors';
import { textStyle } from '../ui/text_styles';

export const storageNoticeText = "Settings won't be kept on this device";

/** For a store that never falls back to memory. */
const alwaysKept = new Observable(false);

/** One line over the app while the preferences live in memory only; the user may close it. */
export function StorageNotice({ onlyInMemory }: { onlyInMemory?: Observable<boolean> }) {
  // The fallback keeps this hook call unconditional, and being a module constant it is the same
  // observable on every render.
  const shown = useObservable(onlyInMemory ?? alwaysKept);
  // Kept in component state: if the observable turns false and then true again, a closed notice
  // stays closed, but a fresh mount shows it again.
  const [dismissed, setDismissed] = useState(false);
  // This return must stay below both hooks, since React needs them called in the same order on
  // every render.
  if (!shown || dismissed) return null;
  return (
    <View testID="storageNotice" accessibilityRole="alert" style={styles.line}>
      <Text style={styles.text}>{storageNoticeText}</Text>
      <Pressable
        testID="storageNotice.dismiss"
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={12}
        onPress={() => setDismissed(true)}
        style={styles.close}
      >
        <Text style={styles.text}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.textDark,
  },
  text: textStyle(14, 'medium', colors.white),
  close: { marginLeft: 'auto', paddingLeft: 16 },
});
