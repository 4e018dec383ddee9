/*
 * Fills the space its parent gives it and centres a spinner over a fixed line of text. It keeps no
 * state, so whoever mounts it decides how long it shows.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../utils/constant/colors';
import { textStyle } from '../../utils/constant/text_styles';
import { Text } from '../widgets/app_text';

/** The music pages' waiting view: the playing animation above "Please wait...". */
export function MusicWaitingView({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.center}>
      <ActivityIndicator size="large" color={colors.white} style={styles.picture} />
      <Text style={styles.text}>Please wait...</Text>
    </View>
  );
}

/**
 * The margin follows the spread, so it wins over one from textStyle.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  text: { ...textStyle(18, 'semibold'), marginTop: 12 },
});
