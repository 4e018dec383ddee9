/*
 * Shows a dialog with one radio option per vibration strength, each with its label and a line
 * chosen for the way this device vibrates. It keeps no state: the caller passes in the current
 * level and visibility, and hears of a pick or a close through callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { strengthLabels, strengthLines, strengthRowTitle } from './strength_texts';
import type { StrongForm } from '../../platform/vibration/types';
import { VIBRATION_STRENGTHS, type VibrationStrength } from '../../service/vibration_strength';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';
import { Dialog, DialogTitle } from '../widgets/dialog';
import { radioGroupProps, radioTabIndex } from '../widgets/radio_group';

/** The three strengths, each with what it feels like here; a pick closes it. */
export function StrengthChoice({
  visible,
  current,
  form,
  onChoose,
  onClose,
}: {
  /**
   * A pick does not change this by itself; the caller has to set it to false in `onChoose` as well
   * as in `onClose`.
   */
  visible: boolean;
  /**
   * Decides which option is checked; the mark moves only when the caller passes the new level.
   */
  current: VibrationStrength;
  /**
   * Selects the set of lines: under `strongest-haptic`, for example, Medium and Strong show the
   * same text.
   */
  form: StrongForm;
  /**
   * Also called when the level already checked is pressed, so it must tolerate the same value
   * again.
   */
  onChoose: (level: VibrationStrength) => void;
  onClose: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      title={strengthRowTitle}
      titleId="strengthChoice.title"
      onClose={onClose}
      // The tap outside: a screen reader finds it as the dialog's close button.
      outside="closes-named"
      outsideTestID="strengthChoice.backdrop"
      testID="strengthChoice"
      look="gradient"
      maxWidth={420}
      cardStyle={styles.box}
    >
      <DialogTitle style={styles.title}>{strengthRowTitle}</DialogTitle>
      <View {...radioGroupProps(strengthRowTitle)} style={styles.options}>
        {VIBRATION_STRENGTHS.map((level) => {
          // Drives the spoken state, the tab order and the colours together, so they cannot
          // disagree.
          const checked = level === current;
          return (
            <Pressable
              key={level}
              testID={`strengthChoice.${level}`}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={strengthLabels[level]}
              accessibilityHint={strengthLines[form][level]}
              tabIndex={radioTabIndex(checked)}
              onPress={() => onChoose(level)}
              style={[styles.option, checked && styles.checked]}
            >
              <Text style={textStyle(17, 'bold', checked ? colors.accentRed : colors.white)}>
                {strengthLabels[level]}
              </Text>
              <Text style={textStyle(14, 'regular', checked ? colors.accentRed : colors.white)}>
                {strengthLines[form][level]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

/**
 * `checked` comes after `option` in the style list, so its solid white replaces the translucent
 * background. The text turns to the accent red at the same time, since white would vanish on it.
 */
const styles = StyleSheet.create({
  // As wide as its lines need (up to maxWidth), not the full width the other dialogs take.
  box: { width: 'auto', paddingHorizontal: 18, paddingVertical: 22 },
  title: { ...textStyle(22, 'bold'), textAlign: 'center', marginBottom: 12 },
  options: { gap: 10 },
  option: {
    borderRadius: radii.tile,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  checked: { backgroundColor: colors.white },
});
