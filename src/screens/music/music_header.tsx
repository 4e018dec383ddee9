/*
 * Draws a row with a back control and a title, and leaves the navigation itself to the caller's
 * `onBack`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome } from '../widgets/icons';
import { textStyle } from '../../ui/text_styles';
import { Text } from '../../ui/app_text';

/** A music page's header: the back control and the page's title. */
export function MusicHeader({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  /**
   * A prefix for the back control's own ID: "music" gives "music.back".
   */
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <FontAwesome name="angle-left" size={34} color="white" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title takes the width left beside the 40-wide back control, so a long one is cut to its
 * single line instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  back: { width: 40, height: 40, justifyContent: 'center' },
  title: { ...textStyle(24, 'bold'), flex: 1 },
});
