import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../widgets/icons';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { Text } from '../../ui/app_text';

/** A page's header row: a back control and the page title. */
export function PageHeader({
  title,
  onBack,
  testID,
  top = 0,
}: {
  title: string;
  onBack: () => void;
  testID: string;
  /** Room kept for the status bar; the page's background still runs under it. */
  top?: number;
}) {
  return (
    <View style={[styles.row, { paddingTop: top + 8 }]}>
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={26} color={colors.white} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 12 },
  back: { padding: 4, marginRight: 8 },
  title: textStyle(22, 'bold'),
});
