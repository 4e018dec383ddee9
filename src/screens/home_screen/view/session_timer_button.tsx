import { Platform, Pressable, StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { useObservable } from '../../../core/observable';
import { Text } from '../../../ui/app_text';
import { colors } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import { radii } from '../../../ui/tokens';
import { SESSION_TIMER_CHOICES } from '../../dashboard/session_timer';
import { useDashBoardCnt } from '../../dashboard/use_dashboard_cnt';
import { Ionicons } from '../../widgets/icons';

/** Seconds as m:ss. */
export function minutesSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The session timer beside the start/stop control: shows the chosen length, and
 * the time left while the player runs. A tap moves to the next length.
 */
export function SessionTimerButton() {
  const cnt = useDashBoardCnt();
  const minutes = useObservable(cnt.session.minutes);
  const left = useObservable(cnt.session.secondsLeft);

  const shown =
    left !== null ? minutesSeconds(left) : minutes === 0 ? 'Timer off' : `${minutes} min`;
  const value =
    minutes === 0
      ? 'Off'
      : left !== null
        ? `${minutes} minutes, ${minutesSeconds(left)} left`
        : `${minutes} minutes`;

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') cnt.session.step(1);
    if (e.nativeEvent.actionName === 'decrement') cnt.session.step(-1);
  };
  // On the web a slider is moved with the arrow keys.
  const onKeyDown =
    Platform.OS === 'web'
      ? (e: { nativeEvent: { key: string }; preventDefault(): void }) => {
          const step = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[
            e.nativeEvent.key
          ] as 1 | -1 | undefined;
          if (step === undefined) return;
          e.preventDefault();
          cnt.session.step(step);
        }
      : undefined;

  return (
    <Pressable
      testID="dashboard.sessionTimer"
      role="slider"
      aria-label="Session timer"
      aria-valuemin={SESSION_TIMER_CHOICES[0]}
      aria-valuemax={SESSION_TIMER_CHOICES[SESSION_TIMER_CHOICES.length - 1]}
      aria-valuenow={minutes}
      aria-valuetext={value}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAction}
      // @ts-expect-error react-native-web takes key events; the phone types do not list them
      onKeyDown={onKeyDown}
      onPress={() => cnt.session.next()}
      hitSlop={6}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Ionicons name="timer-outline" size={18} color={colors.white} />
      <Text testID="dashboard.sessionTimer.text" style={styles.text}>
        {shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minWidth: 112,
    height: 36,
    borderRadius: radii.card,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(255,255,255,0.25)',
    marginTop: 2,
    marginBottom: 6,
  },
  // Even digits, so the pill keeps its width while it counts.
  text: { ...textStyle(15, 'bold'), marginLeft: 6, fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.7 },
});
