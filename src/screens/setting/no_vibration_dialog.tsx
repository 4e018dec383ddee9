import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { Text } from '../../ui/app_text';
import { AccentGradient } from '../../ui/accent_gradient';
import { dialogName } from '../../ui/dialog_name';
import { useApp } from '../app_wiring';
import { tryStrongerLine } from './strength_texts';

export const noVibrationTitle = 'No Vibration?';
export const noVibrationBody =
  'Make sure that vibration is enabled in your device settings, for example: Settings -> Sounds -> Switch on "Vibrate on Slient" or "Vibrate on Ring".';

/** The help for a phone that does not vibrate. No buttons: a tap outside or back closes it. */
export function NoVibrationDialog({
  visible,
  onClose,
  gentle = false,
}: {
  visible: boolean;
  onClose: () => void;
  /** The patterns play Gentle: suggest a stronger level. */
  gentle?: boolean;
}) {
  const name = dialogName('noVibrationDialog.title', noVibrationTitle);
  return (
    <Modal
      {...name.modal}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} {...name.box}>
        {/* The tap outside, behind the box: a screen reader finds it as the dialog's close
            button, and it does not swallow the box's texts into its own name. */}
        <Pressable
          testID="noVibrationDialog.backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID="noVibrationDialog">
          <AccentGradient style={styles.box}>
            <Text {...name.title} style={styles.title} accessibilityRole="header">
              {noVibrationTitle}
            </Text>
            <Text style={styles.body}>{noVibrationBody}</Text>
            {gentle ? (
              <Text testID="noVibrationDialog.tryStronger" style={[styles.body, styles.more]}>
                {tryStrongerLine}
              </Text>
            ) : null}
          </AccentGradient>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `noVibrationDialog()` opens the dialog over the calling screen and returns at
 * once; the screen renders `dialog` once, anywhere in its tree.
 */
export function useNoVibrationDialog(): { noVibrationDialog: () => void; dialog: ReactElement } {
  const { strength } = useApp();
  const [visible, setVisible] = useState(false);
  const [gentle, setGentle] = useState(false);
  const noVibrationDialog = useCallback(() => {
    setGentle(strength.current() === 'gentle');
    setVisible(true);
  }, [strength]);
  const close = useCallback(() => setVisible(false), []);
  const dialog = useMemo(
    () => <NoVibrationDialog visible={visible} onClose={close} gentle={gentle} />,
    [visible, close, gentle],
  );
  return { noVibrationDialog, dialog };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { borderRadius: 20, paddingHorizontal: 22, paddingVertical: 24, maxWidth: 420 },
  title: { ...textStyle(22, 'bold'), textAlign: 'center', marginBottom: 12 },
  body: { ...textStyle(15, 'regular'), lineHeight: 22 },
  more: { marginTop: 10 },
});
