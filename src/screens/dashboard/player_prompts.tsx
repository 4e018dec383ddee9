import { BlurTargetView } from 'expo-blur';
import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

import type { DashBoardCnt } from './dashboard_cnt';
import { useObservable } from '../../core/observable';
import { drawnLater } from '../screen_code';
import { lockOverlayInScreen } from './lock_layer';

// Neither prompt is up at start: their code comes later, or at once when one must show.
const RateUsDialog = drawnLater(
  (code) => code.RateUsDialog,
  ({ cnt }: { cnt: DashBoardCnt }) => cnt.isRateUsOpen.value,
);
const LockOverlay = drawnLater(
  (code) => code.LockOverlay,
  ({ cnt }: { cnt: DashBoardCnt; blurTarget: RefObject<View | null> }) => cnt.isLockOpen.value,
);

/**
 * The player's two prompts over `children`, the screen content they cover; mount
 * once wherever the player lives. The content sits in the lock overlay's blur target.
 */
export function PlayerPrompts({ cnt, children }: { cnt: DashBoardCnt; children?: ReactNode }) {
  const blurTarget = useRef<View>(null);
  const locked = useObservable(cnt.isLockOpen);
  // Followed here too, so the dialog's code is asked for the moment it must show.
  useObservable(cnt.isRateUsOpen);
  // Under the in-screen lock layer, screen readers must not reach the controls beneath either.
  const hidden = locked && lockOverlayInScreen();
  return (
    <>
      <BlurTargetView
        ref={blurTarget}
        style={styles.content}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        testID="playerPrompts.blurTarget"
      >
        {children}
      </BlurTargetView>
      <RateUsDialog cnt={cnt} />
      <LockOverlay cnt={cnt} blurTarget={blurTarget} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
