import { StyleSheet } from 'react-native';

import { tryStrongerLine } from './strength_texts';
import { Text } from '../../ui/app_text';
import { textStyle } from '../../ui/text_styles';
import { Dialog, DialogTitle } from '../widgets/dialog';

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
  return (
    <Dialog
      visible={visible}
      title={noVibrationTitle}
      titleId="noVibrationDialog.title"
      onClose={onClose}
      // The tap outside: a screen reader finds it as the dialog's close button.
      outside="closes-named"
      outsideTestID="noVibrationDialog.backdrop"
      testID="noVibrationDialog"
      look="gradient"
      maxWidth={420}
      cardStyle={styles.box}
    >
      <DialogTitle style={styles.title}>{noVibrationTitle}</DialogTitle>
      <Text style={styles.body}>{noVibrationBody}</Text>
      {gentle ? (
        <Text testID="noVibrationDialog.tryStronger" style={[styles.body, styles.more]}>
          {tryStrongerLine}
        </Text>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 22, paddingVertical: 24 },
  title: { ...textStyle(22, 'bold'), textAlign: 'center', marginBottom: 12 },
  body: { ...textStyle(15, 'regular'), lineHeight: 22 },
  more: { marginTop: 10 },
});
