/*
 * Draws the rating prompt and reports the player's choice back to the controller it is given.
 * Visibility comes in through the controller's isRateUsOpen observable, and taps go out as calls
 * on that same controller, so the component keeps no state of its own. The rating call goes
 * through fireAndForget, since a press handler has nothing to await it with.
 */
import { StyleSheet, View } from 'react-native';

import type { DashBoardCnt } from './dashboard_cnt';
import { fireAndForget } from '../../core/fire';
import { useObservable } from '../../core/observable';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { GradientButton, TextButton } from '../widgets/buttons';
import { Dialog, DialogTitle } from '../widgets/dialog';
import { FontAwesome5 } from '../widgets/icons';

/**
 * Serves both as the title handed to Dialog and as the heading drawn on the card, so the two
 * cannot drift apart.
 */
export const rateUsTitle = 'Rate Us now!';
export const rateUsBody = "Your will be note down and it's helps us to reach at maximum audience.";

/** Asks for a rating after a stop; only "Not Now" (or the system back) closes it. */
export function RateUsDialog({ cnt }: { cnt: DashBoardCnt }) {
  // No handler below hides the dialog directly: it stays up until the controller changes this
  // value.
  const visible = useObservable(cnt.isRateUsOpen);
  return (
    <Dialog
      visible={visible}
      title={rateUsTitle}
      titleId="rateUsDialog.title"
      onClose={() => cnt.dismissPrompt()}
      coverStatusBar
      // The scrim takes taps outside the card and does nothing with them.
      outside="stays"
      scrimTestID="rateUsDialog.scrim"
      testID="rateUsDialog"
      cardStyle={styles.card}
    >
      <DialogTitle style={textStyle(24, 'bold', colors.accentRed)}>{rateUsTitle}</DialogTitle>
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
      <GradientButton wide label="Rate Us" onPress={() => fireAndForget(cnt.rateUs(), 'rate us')} />
      <TextButton label="Not Now" onPress={() => cnt.rateUsNotNow()} style={styles.textButton} />
    </Dialog>
  );
}

/**
 * A minimum height instead of a fixed one lets the card grow when the text needs more room.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 340,
    padding: 22,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  stars: { flexDirection: 'row' },
  star: { marginHorizontal: 4 },
  body: { textAlign: 'center' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
});
