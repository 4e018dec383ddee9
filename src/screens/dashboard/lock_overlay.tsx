/*
 * Covers the whole screen with a lock layer while the controller's isLockOpen is true, in one of
 * two shells round the same body. On Android the shell is a plain view above the screen's content,
 * blurring through the target handed in; elsewhere it is a transparent Modal that gets no target.
 * The component keeps no open state of its own, so it shows and hides only as the observable
 * changes. The button leaves through the controller's unlock, while system back goes through
 * dismissPrompt.
 */
import { BlurView, type BlurViewProps } from 'expo-blur';
import type { RefObject } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { DashBoardCnt } from './dashboard_cnt';
import { lockOverlayInScreen } from './lock_layer';
import { useObservable } from '../../core/observable';
import { Text } from '../../ui/app_text';
import { colors, useDarkeningLayer } from '../../ui/colors';
import { dialogName } from '../../ui/dialog_name';
import { textStyle } from '../../ui/text_styles';
import { radii, round } from '../../ui/tokens';
import { PillButton } from '../widgets/buttons';
import { MaterialIcons } from '../widgets/icons';
import { useBackLayer } from '../widgets/system_back';

/**
 * Serves both as the visible heading and as the text given to dialogName, so the two cannot drift
 * apart; the tests find the overlay by this exact string.
 */
const LOCK_TITLE = 'Vibration us locked';

// expo-blur's intensity 50 is a Gaussian blur of sigma 10.
const BLUR_INTENSITY = 50;

/** The full-screen "locked" layer; the pattern plays on behind it. */
export function LockOverlay({
  cnt,
  blurTarget,
}: {
  cnt: DashBoardCnt;
  /** The view holding the screen's content, for Android's blur. */
  blurTarget: RefObject<View | null>;
}) {
  // The hooks have to run on each render, so they stay above the branch that returns null; below
  // it, the hook order would change as the lock opens.
  const visible = useObservable(cnt.isLockOpen);
  const inScreen = lockOverlayInScreen();
  // A layer of the system back's, in either form: back closes it first.
  const onRequestClose = useBackLayer(visible, () => cnt.dismissPrompt());

  if (inScreen) {
    // The Modal stays mounted and is told `visible`, which lets it fade; this layer is mounted
    // only while open, so it comes and goes without a fade.
    if (!visible) return null;
    return (
      // Claims every touch, so nothing beneath takes a tap.
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        testID="lockOverlay.layer"
      >
        <LockBody blur={{ blurMethod: 'dimezisBlurViewSdk31Plus', blurTarget }} cnt={cnt} />
      </View>
    );
  }
  return (
    <Modal
      {...dialogName('lockOverlay.title', LOCK_TITLE).modal}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <LockBody cnt={cnt} />
    </Modal>
  );
}

/**
 * Only the in-screen form passes these. In the Modal the props are absent altogether, because
 * spreading an undefined `blur` adds nothing.
 */
type AndroidBlur = Pick<BlurViewProps, 'blurMethod' | 'blurTarget'>;

function LockBody({ cnt, blur }: { cnt: DashBoardCnt; blur?: AndroidBlur }) {
  const name = dialogName('lockOverlay.title', LOCK_TITLE);
  // With more contrast asked for, a dark layer keeps the white texts readable over any blur.
  const darkening = useDarkeningLayer();
  // Without a darkening colour the second style entry is `false`, which React Native skips,
  // leaving the dark tint alone.
  return (
    <BlurView
      intensity={BLUR_INTENSITY}
      tint="dark"
      style={[styles.layer, darkening !== undefined && { backgroundColor: darkening }]}
      testID="lockOverlay"
      {...name.box}
      {...blur}
    >
      <View style={styles.ring}>
        <View style={styles.circle}>
          <MaterialIcons name="lock" size={44} color={colors.white} aria-hidden />
        </View>
      </View>
      <Text {...name.title} style={[textStyle(24, 'bold'), styles.title]}>
        {LOCK_TITLE}
      </Text>
      <Text style={textStyle(16, 'medium')}>Press the button to unlock</Text>
      <View style={styles.flex} />
      <View style={styles.frame3}>
        <View style={styles.frame2}>
          <View style={styles.frame1}>
            <PillButton
              label="Unlock"
              height={UNLOCK_HEIGHT}
              labelSize={18}
              onPress={() => cnt.unlock()}
              style={styles.unlock}
            />
          </View>
        </View>
      </View>
    </BlurView>
  );
}

/**
 * Used by the ring round the lock and by the button's innermost frame; the frames further out grow
 * fainter, 0.5 and then 0.35.
 */
const ringColor = 'rgba(255,255,255,0.6)';

/**
 * The frames' radii start from this height too: rings 1, 2 and 3 get round(56) plus 8, 14 and 20.
 */
const UNLOCK_HEIGHT = 56;
/** The frames round the Unlock button, each 6 wider than the one inside. */
const frameRadius = (ring: 1 | 2 | 3) => round(UNLOCK_HEIGHT) + 2 + 6 * ring;

/**
 * The empty `flex` view takes the height left between the texts and the button, which holds the
 * button above the 80 of bottom padding.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 120,
    paddingBottom: 80,
    paddingHorizontal: 24,
  },
  ring: { padding: 10, borderRadius: radii.pill, borderWidth: 1, borderColor: ringColor },
  circle: {
    width: 96,
    height: 96,
    borderRadius: round(96),
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 28, marginBottom: 8 },
  flex: { flex: 1 },
  frame3: {
    padding: 6,
    borderRadius: frameRadius(3),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  frame2: {
    padding: 6,
    borderRadius: frameRadius(2),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  frame1: { padding: 6, borderRadius: frameRadius(1), borderWidth: 1, borderColor: ringColor },
  unlock: { width: 200 },
});
