/*
 * Shows an animated picture over a line of text, centred in the space its parent gives it; it
 * keeps no state, so the caller decides how long it stays.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from './app_image';
import { Text } from '../../ui/app_text';
import { textStyle } from '../../ui/text_styles';

const playing = require('../../../assets/music_play.gif');

/** The music pages' waiting view: the playing animation above "Please wait...". */
export function MusicWaitingView({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.center}>
      <Image
        source={playing}
        style={styles.picture}
        contentFit="contain"
        autoplay
        accessibilityLabel="Loading"
      />
      <Text style={styles.text}>Please wait...</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the view take the parent's free height, without which the content would not be
 * centred vertically.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  text: { ...textStyle(18, 'semibold'), marginTop: 12 },
});
