import { Pressable, StyleSheet } from 'react-native';

import { imageFor } from './pattern_images';
import { START_IMAGE, STOP_IMAGE } from './start_picture';
import { useObservable } from '../../core/observable';
import { colors } from '../../ui/colors';
import { useDashBoardCnt } from '../dashboard/use_dashboard_cnt';
import { Image } from '../widgets/app_image';

export { START_IMAGE, STOP_IMAGE };

/** The dashboard's big toggle: shows whether the player is on and switches it. */
export function StartStopButton({ width = 150 }: { width?: number }) {
  const cnt = useDashBoardCnt();
  const running = useObservable(cnt.isRunning);
  const image = running ? STOP_IMAGE : START_IMAGE;
  return (
    <Pressable
      testID="dashboard.startStop"
      accessibilityRole="button"
      // The name follows the state, so it says what a press will do.
      accessibilityLabel={running ? 'Stop vibration' : 'Start vibration'}
      onPress={() => cnt.startStopButton()}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
      style={({ pressed }) => [{ width, height: width }, styles.button, pressed && styles.pressed]}
    >
      <Image
        testID="dashboard.startStop.image"
        source={imageFor(image)}
        // The button carries the name; the picture only repeats it.
        aria-hidden
        tintColor={colors.white}
        // The largest thing the first screen paints: fetched at once, ahead of the rest.
        // The files are 384 px square, the control's 150 px at a phone's 2.5× density.
        priority="high"
        loading="eager"
        contentFit="contain"
        style={styles.image}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // Not a press target: the picture is swapped at each press, and a pointer that went down
  // on the old one would end on the new one, so the browser would send no click at all.
  image: { width: '100%', height: '100%', pointerEvents: 'none' },
});
