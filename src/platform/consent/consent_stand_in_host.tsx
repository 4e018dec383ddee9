/*
 * Renders whatever form the shared observable holds and passes the pressed button's answer back
 * through that form object. The component keeps no answer itself: when the observable is emptied,
 * the next render returns null and the modal goes away.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { consentForm } from './stand_in';
import { useObservable } from '../../core/observable';
import { Text } from '../../ui/app_text';
import { colors, useThemed } from '../../ui/colors';
import { dialogName } from '../../ui/dialog_name';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';

/**
 * Serves as both the visible heading and the title given to dialogName, so the two cannot drift
 * apart.
 */
const TITLE = 'Test consent form';

/**
 * Draws the web stand-in's consent form over the whole app. Mounted once; on
 * a phone Google's own form shows instead and this draws nothing.
 */
export function ConsentStandInHost() {
  // Both hooks run before the early return, so their order is the same with and without a form.
  const form = useObservable(consentForm);
  const themed = useThemed();
  if (!form) return null;
  // Holds props for three places, each spread below: the modal, the scrim's box and the heading.
  const name = dialogName('consent.standIn.title', TITLE);
  // A close request, such as Escape in a browser, does nothing: gather is waiting for an answer,
  // and only the two buttons give one.
  return (
    <Modal
      {...name.modal}
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
    >
      <View style={styles.scrim} testID="consent.standIn" {...name.box}>
        <View style={styles.card}>
          <Text style={textStyle(13, 'bold', colors.accentRed)}>TEST CONSENT FORM</Text>
          <Text {...name.title} style={[textStyle(24, 'bold', colors.textDark), styles.gap]}>
            {TITLE}
          </Text>
          <Text style={[textStyle(14, 'regular', colors.textDark), styles.gap]}>
            Stand-in for the consent form Google shows users in the EEA and the UK: may the ad
            networks personalise the ads you see?
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="consent.consent"
            onPress={() => form.answer('consented')}
            style={[styles.button, { backgroundColor: themed(colors.accentRed) }]}
          >
            <Text style={textStyle(16, 'bold')}>Consent</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="consent.decline"
            onPress={() => form.answer('declined')}
            style={styles.textButton}
          >
            <Text style={textStyle(16, 'semibold', colors.accentRed)}>Do not consent</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the scrim's padding up to 420: a 390 wide screen leaves 390 - 2
 * * 24 = 342. The filled button's background is overridden at render by the themed colour, which
 * comes later in its style array.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radii.tile,
    padding: 24,
    alignItems: 'center',
  },
  gap: { marginVertical: 12, textAlign: 'center' },
  button: {
    marginTop: 8,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.accentRed,
    borderRadius: radii.large,
    paddingVertical: 12,
  },
  textButton: { marginTop: 6, paddingHorizontal: 24, paddingVertical: 10 },
});
