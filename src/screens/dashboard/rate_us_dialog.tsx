import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5 } from '../widgets/icons';
import { fireAndForget } from '../../core/fire';
import { useObservable } from '../../core/observable';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { Text } from '../../ui/app_text';
import type { DashBoardCnt } from './dashboard_cnt';
import { AccentGradient } from '../../ui/accent_gradient';
import { dialogName } from '../../ui/dialog_name';

export const rateUsTitle = 'Rate Us now!';
export const rateUsBody = "Your will be note down and it's helps us to reach at maximum audience.";

/** Asks for a rating after a stop; only "Not Now" (or the system back) closes it. */
export function RateUsDialog({ cnt }: { cnt: DashBoardCnt }) {
  const visible = useObservable(cnt.isRateUsOpen);
  const name = dialogName('rateUsDialog.title', rateUsTitle);
  return (
    <Modal
      {...name.modal}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => cnt.dismissPrompt()}
    >
      {/* The scrim takes taps outside the card and does nothing with them. */}
      <View style={styles.scrim} testID="rateUsDialog.scrim" {...name.box}>
        <View style={styles.card} testID="rateUsDialog">
          <Text
            {...name.title}
            style={textStyle(24, 'bold', colors.accentRed)}
            accessibilityRole="header"
          >
            {rateUsTitle}
          </Text>
          <View style={styles.stars} accessibilityRole="image" accessibilityLabel="five stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <FontAwesome5
                key={i}
                name="star"
                size={30}
                color={colors.accentYellow}
                style={styles.star}
              />
            ))}
          </View>
          <Text style={[textStyle(15, 'medium', colors.textDark), styles.body]}>{rateUsBody}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => fireAndForget(cnt.rateUs(), 'rate us')}
            style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
          >
            <AccentGradient style={styles.wideFill}>
              <Text style={textStyle(17, 'bold')}>Rate Us</Text>
            </AccentGradient>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => cnt.rateUsNotNow()}
            style={styles.textButton}
          >
            <Text style={textStyle(15, 'semibold', colors.accentRed)}>Not Now</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    minHeight: 340,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 22,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  stars: { flexDirection: 'row' },
  star: { marginHorizontal: 4 },
  body: { textAlign: 'center' },
  wide: { alignSelf: 'stretch', borderRadius: 26, overflow: 'hidden' },
  wideFill: { height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
});
