/*
 * Draws the exit confirmation from its props alone and hands the choice back through two
 * callbacks. The dialog's own closing and the "No" button both reach onNo, while only the "Yes"
 * button reaches onYes. It keeps no state and doesn't hide itself on an answer, so the owner must
 * turn `visible` off.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../../../ui/app_text';
import { colors } from '../../../ui/colors';
import { textStyle } from '../../../ui/text_styles';
import { GradientButton, TextButton } from '../../widgets/buttons';
import { Dialog, DialogTitle } from '../../widgets/dialog';
import { FontAwesome6 } from '../../widgets/icons';

/**
 * Serves as the dialog's title and as the heading in the card, so what is announced and what is
 * drawn stay the same.
 */
export const EXIT_QUESTION = 'Do you want to exit?';
export const EXIT_NOTE = 'Have you visit musical Vibration?';

/** The exit confirmation. Anything but "Yes" closes it and leaves the app as it was. */
export function ExitDialog({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  /**
   * Also runs when the dialog is closed without a button, so it must do no more than dismiss.
   */
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      title={EXIT_QUESTION}
      titleId="exitDialog.title"
      onClose={onNo}
      // A tap outside is a pointer's shortcut for "No": a screen reader or a keyboard
      // has "No" and back.
      outside="closes"
      outsideTestID="exitDialog.outside"
      testID="exitDialog"
      maxWidth={380}
      gutter={28}
      cardStyle={styles.card}
    >
      <DialogTitle style={textStyle(22, 'bold', colors.textDark)}>{EXIT_QUESTION}</DialogTitle>
      <FontAwesome6
        name="arrow-right-from-bracket"
        solid
        size={48}
        color={colors.accentRed}
        style={styles.glyph}
        aria-hidden
      />
      <Text style={[textStyle(15, 'medium', colors.textDark), styles.note]}>{EXIT_NOTE}</Text>
      <GradientButton testID="exitDialog.no" wide height={50} label="No" onPress={onNo} />
      <TextButton
        testID="exitDialog.yes"
        label="Yes"
        labelSize={16}
        onPress={onYes}
        style={styles.textButton}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 22, paddingTop: 26, paddingBottom: 12, alignItems: 'center' },
  glyph: { marginVertical: 18 },
  note: { textAlign: 'center', marginBottom: 20 },
  textButton: { marginTop: 6, paddingHorizontal: 24, paddingVertical: 10 },
});
