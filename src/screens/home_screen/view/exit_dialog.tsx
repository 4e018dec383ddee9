import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { FontAwesome6 } from '../../widgets/icons';
import { colors } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import { Text } from '../../../ui/app_text';
import { AccentGradient } from '../../../ui/accent_gradient';
import { dialogName } from '../../../ui/dialog_name';

export const EXIT_QUESTION = 'Do you want to exit?';
export const EXIT_NOTE = 'Have you visit musical Vibration?';

/** The exit confirmation. Anything but "Yes" closes it and leaves the app as it was. */
export function ExitDialog({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  onNo: () => void;
  onYes: () => void;
}) {
  const name = dialogName('exitDialog.title', EXIT_QUESTION);
  return (
    <Modal {...name.modal} visible={visible} transparent animationType="fade" onRequestClose={onNo}>
      {/* A tap outside is a pointer's shortcut for "No": a screen reader or a keyboard
          has "No" and back. Neither press area groups the dialog into one element. */}
      <Pressable
        testID="exitDialog.outside"
        accessible={false}
        tabIndex={-1}
        style={styles.scrim}
        onPress={onNo}
      >
        {/* Taps inside the dialog stay inside it. */}
        <Pressable
          testID="exitDialog"
          {...name.box}
          accessible={false}
          tabIndex={-1}
          style={styles.card}
          onPress={() => undefined}
        >
          <Text
            {...name.title}
            style={textStyle(22, 'bold', colors.textDark)}
            accessibilityRole="header"
          >
            {EXIT_QUESTION}
          </Text>
          <FontAwesome6
            name="arrow-right-from-bracket"
            solid
            size={48}
            color={colors.accentRed}
            style={styles.glyph}
            aria-hidden
          />
          <Text style={[textStyle(15, 'medium', colors.textDark), styles.note]}>{EXIT_NOTE}</Text>
          <Pressable
            testID="exitDialog.no"
            accessibilityRole="button"
            onPress={onNo}
            style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
          >
            <AccentGradient style={styles.wideFill}>
              <Text style={textStyle(17, 'bold')}>No</Text>
            </AccentGradient>
          </Pressable>
          <Pressable
            testID="exitDialog.yes"
            accessibilityRole="button"
            onPress={onYes}
            style={styles.textButton}
          >
            <Text style={textStyle(16, 'semibold', colors.accentRed)}>Yes</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export interface ExitPopup {
  /** Opens the dialog; the answer says whether the screen may be left. */
  showExitPopup: () => Promise<boolean>;
  isOpen: boolean;
  /** Closes the dialog as "No" does. */
  dismiss: () => void;
  dialog: ReactElement;
}

/**
 * The exit dialog of a screen. Its answer is always "stay": "Yes" closes it,
 * then ends the app through `onExit`.
 */
export function useExitPopup(onExit: () => void): ExitPopup {
  const [isOpen, setOpen] = useState(false);
  const answer = useRef<((mayLeave: boolean) => void) | undefined>(undefined);
  const exitRef = useRef(onExit);
  useEffect(() => {
    exitRef.current = onExit;
  }, [onExit]);

  const showExitPopup = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const dismiss = useCallback(() => {
    setOpen(false);
    const resolve = answer.current;
    answer.current = undefined;
    resolve?.(false);
  }, []);
  // Android's exit only moves the task to the back: the process stays, and the
  // user comes back to whatever was on screen. So the dialog goes first, and the
  // exit follows once it is gone.
  const exitPending = useRef(false);
  const onYes = useCallback(() => {
    exitPending.current = true;
    dismiss();
  }, [dismiss]);
  useEffect(() => {
    if (isOpen || !exitPending.current) return;
    exitPending.current = false;
    exitRef.current();
  }, [isOpen]);

  const dialog = useMemo(
    () => <ExitDialog visible={isOpen} onNo={dismiss} onYes={onYes} />,
    [isOpen, dismiss, onYes],
  );
  return { showExitPopup, isOpen, dismiss, dialog };
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 26,
    paddingBottom: 12,
    alignItems: 'center',
  },
  glyph: { marginVertical: 18 },
  note: { textAlign: 'center', marginBottom: 20 },
  wide: { alignSelf: 'stretch', borderRadius: 26, overflow: 'hidden' },
  wideFill: { height: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  textButton: { marginTop: 6, paddingHorizontal: 24, paddingVertical: 10 },
});
