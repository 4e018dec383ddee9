import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome, Ionicons } from './icons';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';

/**
 * A screen's header row: a back control and the screen's title. The music screens draw
 * theirs larger, with a one-line title; the settings screens keep `top` clear for the
 * status bar (their background still runs under it).
 */
export function ScreenHeader({
  title,
  onBack,
  testID,
  look = 'settings',
  top = 0,
}: {
  title: string;
  onBack: () => void;
  testID: string;
  look?: 'music' | 'settings';
  top?: number;
}) {
  const music = look === 'music';
  return (
    <View style={music ? styles.musicRow : [styles.row, { paddingTop: top + 8 }]}>
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={onBack}
        style={music ? styles.musicBack : styles.back}
      >
        {music ? (
          <FontAwesome name="angle-left" size={34} color={colors.white} />
        ) : (
          <Ionicons name="chevron-back" size={26} color={colors.white} />
        )}
      </Pressable>
      <Text
        style={music ? styles.musicTitle : styles.title}
        accessibilityRole="header"
        numberOfLines={music ? 1 : undefined}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 12 },
  back: { padding: 4, marginRight: 8 },
  title: textStyle(22, 'bold'),
  musicRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  musicBack: { width: 40, height: 40, justifyContent: 'center' },
  musicTitle: { ...textStyle(24, 'bold'), flex: 1 },
});
