import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { StrongForm } from '../../platform/vibration/types';
import { VIBRATION_STRENGTHS, type VibrationStrength } from '../../service/vibration_strength';
import { AccentGradient } from '../../ui/accent_gradient';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { dialogName } from '../../ui/dialog_name';
import { textStyle } from '../../ui/text_styles';
import { radioGroupProps, radioTabIndex } from '../widgets/radio_group';
import { useBackLayer } from '../widgets/system_back';
import { strengthLabels, strengthLines, strengthRowTitle } from './strength_texts';

/** The three strengths, each with what it feels like here; a pick closes it. */
export function StrengthChoice({
  visible,
  current,
  form,
  onChoose,
  onClose,
}: {
  visible: boolean;
  current: VibrationStrength;
  form: StrongForm;
  onChoose: (level: VibrationStrength) => void;
  onClose: () => void;
}) {
  const name = dialogName('strengthChoice.title', strengthRowTitle);
  // On the back stack like every layer, so back closes it before the screen beneath.
  const onRequestClose = useBackLayer(visible, onClose);
  return (
    <Modal
      {...name.modal}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop} {...name.box}>
        <Pressable
          testID="strengthChoice.backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID="strengthChoice">
          <AccentGradient style={styles.box}>
            <Text {...name.title} style={styles.title} accessibilityRole="header">
              {strengthRowTitle}
            </Text>
            <View {...radioGroupProps(strengthRowTitle)} style={styles.options}>
              {VIBRATION_STRENGTHS.map((level) => {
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
                    <Text
                      style={textStyle(14, 'regular', checked ? colors.accentRed : colors.white)}
                    >
                      {strengthLines[form][level]}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </AccentGradient>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 22, maxWidth: 420 },
  title: { ...textStyle(22, 'bold'), textAlign: 'center', marginBottom: 12 },
  options: { gap: 10 },
  option: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  checked: { backgroundColor: colors.white },
});
