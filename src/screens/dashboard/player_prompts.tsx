import { BlurTargetView } from 'expo-blur';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';

import { useObservable } from '../../core/observable';
import type { DashBoardCnt } from './dashboard_cnt';
import { LockOverlay, lockOverlayInScreen } from './lock_overlay';
import { RateUsDialog } from './rate_us_dialog';

/**
 * The player's two prompts over `children`, the screen content they cover; mount
 * once wherever the player lives. The content sits in the lock overlay's blur target.
 */
export function PlayerPrompts({ cnt, children }: { cnt: DashBoardCnt; children?: ReactNode }) {
  const blurTarget = useRef<View>(null);
  const locked = useObservable(cnt.isLockOpen);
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
