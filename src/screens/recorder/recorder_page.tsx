/*
 * Draws the recorder and connects it to the player and the saved patterns. The pad's press-in and
 * press-out go to RecorderCnt, whose observables come back as the progress bar, the status line
 * and the message. Once the state is 'done' the pad is disabled and the buttons to play, record
 * again or save appear. Saving goes through a name dialog to player.ownPatterns, and only a
 * successful add leaves the page. The page itself holds just whether the dialog is open and why
 * saving is not possible.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RecorderCnt } from './recorder_cnt';
import { back } from '../../core/navigation';
import { useObservable } from '../../core/observable';
import { useController } from '../../core/registry';
import { LIMIT_PATTERNS_MESSAGE } from '../../service/own_patterns';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { round } from '../../ui/tokens';
import { useApp } from '../app_wiring';
import { useDashBoardCnt } from '../dashboard/use_dashboard_cnt';
import { OwnPatternMotif } from '../patterns/own_pattern_motif';
import { PillButton } from '../widgets/buttons';
import { NameDialog } from '../widgets/pattern_dialogs';
import { Screen } from '../widgets/screen';
import { ScreenHeader } from '../widgets/screen_header';

export const RECORDER_HELP =
  'Tap the pad to make a rhythm. A quick tap is a light pulse; hold longer than a quarter of a second for a strong one. You have 4 seconds from the first tap, and up to 20 taps.';

/**
 * The count matters only after the first tap: one gives "Recorded 1 tap", three give "Recorded 3
 * taps". A state other than 'ready' or 'recording' gets the wording of a finished recording.
 */
function statusText(state: string, taps: number): string {
  const counted = `${taps} ${taps === 1 ? 'tap' : 'taps'}`;
  if (state === 'ready') return 'Waiting for the first tap';
  if (state === 'recording') return `Recording: ${counted}`;
  return taps === 0 ? 'Nothing recorded' : `Recorded ${counted}`;
}

/** Records a pattern of one's own by tapping, plays it back, and keeps it under a name. */
export function RecorderPage() {
  const { services } = useApp();
  const player = useDashBoardCnt();
  // The dashboard's player serves as the RecorderPlayer, so taps and previews go through the same
  // player that the effect below switches off.
  const cnt = useController(RecorderCnt, () => new RecorderCnt(player, services.clock));
  const state = useObservable(cnt.state);
  const steps = useObservable(cnt.steps);
  // A share from 0 to 1: one second into the 4 s window it is 0.25, drawn as a bar 25% wide and
  // announced as 25.
  const progress = useObservable(cnt.progress);
  // Shown only while saveProblem is null, since the alert below prefers saveProblem.
  const message = useObservable(cnt.message);
  const isPreviewing = useObservable(cnt.isPreviewing);
  const [naming, setNaming] = useState(false);
  // Said before a rhythm is made in vain, and again at "Save".
  const [saveProblem, setSaveProblem] = useState<string | null>(() =>
    player.ownPatterns.isFull ? LIMIT_PATTERNS_MESSAGE : null,
  );

  // Depends on the player alone, so the redraws during a recording or a preview do not run it
  // again; otherwise it could cut off what "Play" has just started.
  useEffect(() => {
    // The taps are felt alone: whatever played stops as the recorder opens.
    player.switchOffQuietly();
  }, [player]);

  const recording = state === 'recording';
  const done = state === 'done';
  // The preview stops first, whether or not there is room to save. isFull is read at the press
  // rather than taken from the last render, because the page does not observe it.
  const onSave = () => {
    cnt.stopPreview();
    if (player.ownPatterns.isFull) setSaveProblem(LIMIT_PATTERNS_MESSAGE);
    else setNaming(true);
  };

  // The pad stays mounted through all three states, so the press that opens the window and its
  // release reach the same Pressable. The motif replaces the label only when there are steps to
  // draw.
  return (
    <Screen
      testID="recorder.screen"
      preset="scroll"
      edgeExtra={{ bottom: 16 }}
      contentStyle={styles.content}
    >
      <ScreenHeader title="New pattern" onBack={back} testID="recorder" />
      <Text style={styles.help}>{RECORDER_HELP}</Text>
      <View
        testID="recorder.progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Recording time"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${progress * 100}%` }]} />
      </View>
      <Pressable
        testID="recorder.pad"
        accessibilityRole="button"
        accessibilityLabel="Tap to record"
        accessibilityHint={RECORDER_HELP}
        accessibilityState={{ busy: recording }}
        aria-busy={recording}
        disabled={done}
        onPressIn={() => cnt.pressIn()}
        onPressOut={() => cnt.pressOut()}
        // The press counts the moment it lands: react-native-web waits 50 ms by default (its
        // delayPressIn, absent from React Native's types, where the wait is 0 already), and a
        // tap shorter than that would not count at all. A long press is part of the rhythm,
        // not a gesture of its own.
        {...({ delayPressIn: 0 } as object)}
        delayLongPress={60_000}
        style={({ pressed }) => [styles.pad, pressed && !done && styles.padPressed]}
      >
        {done && steps.length > 0 ? (
          <OwnPatternMotif name="" steps={steps} size={150} gradient={false} />
        ) : (
          <Text style={styles.padLabel}>{recording ? 'Tap' : 'Tap to record'}</Text>
        )}
      </Pressable>
      <Text testID="recorder.status" accessibilityLiveRegion="polite" style={styles.status}>
        {statusText(state, steps.length)}
      </Text>
      {message !== null || saveProblem !== null ? (
        <Text
          testID="recorder.message"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={styles.message}
        >
          {saveProblem ?? message}
        </Text>
      ) : null}
      {done ? (
        <View style={styles.actions}>
          <PillButton
            testID="recorder.play"
            label={isPreviewing ? 'Stop' : 'Play'}
            onPress={() => cnt.togglePreview()}
          />
          <PillButton
            testID="recorder.again"
            label="Again"
            onPress={() => {
              // Worked out anew, so an old refusal goes away if there is room by now and the limit
              // is still announced if there is not.
              setSaveProblem(player.ownPatterns.isFull ? LIMIT_PATTERNS_MESSAGE : null);
              // Also cancels a running preview and returns the state to 'ready', which enables the
              // pad and takes these buttons away.
              cnt.again();
            }}
          />
          {steps.length > 0 ? (
            <PillButton testID="recorder.save" label="Save" onPress={onSave} />
          ) : null}
        </View>
      ) : null}
      {naming ? (
        <NameDialog
          id="nameDialog"
          title="Name your pattern"
          onCancel={() => setNaming(false)}
          onSave={(name) => {
            // The recorder ignores presses once done, so these steps are the ones drawn on the pad
            // and played by "Play".
            const saved = player.ownPatterns.add(name, steps);
            // A refusal hands its text to the dialog and leaves naming true, so the dialog stays
            // open and the recording is kept for another try.
            if (!saved.ok) return saved.message;
            setNaming(false);
            // Reached only after the pattern was added; leaving earlier would lose a recording
            // whose name was refused.
            back();
            return null;
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Where textStyle is spread, it comes first so that the keys after it win. The track's overflow
 * clips the square-ended bar to the rounded ends, and the pressed pad shrinks by a transform,
 * which leaves the layout around it unmoved.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20 },
  help: { ...textStyle(15, 'medium'), lineHeight: 21, marginBottom: 16 },
  track: {
    height: 8,
    borderRadius: round(8),
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
    marginBottom: 18,
  },
  bar: { height: 8, backgroundColor: colors.white },
  pad: {
    alignSelf: 'center',
    width: 240,
    height: 240,
    borderRadius: round(240),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    // Taps on the pad make a rhythm; the page must not scroll or select text under them.
    userSelect: 'none',
  },
  padPressed: { transform: [{ scale: 0.96 }], opacity: 0.9 },
  padLabel: { ...textStyle(22, 'bold', colors.accentRed), textAlign: 'center' },
  status: { ...textStyle(17, 'bold'), textAlign: 'center', marginTop: 16 },
  message: {
    ...textStyle(15, 'semibold'),
    textAlign: 'center',
    marginTop: 8,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: 20,
  },
});
