import { StyleSheet } from 'react-native';

import { useObservable } from '../../core/observable';
import { standInScreen } from '../../platform/ad_stand_in';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';
import { PillButton } from '../widgets/buttons';
import { Dialog, DialogTitle } from '../widgets/dialog';

/**
 * Draws the web stand-in's test ads over the whole app. Mounted once; on a
 * phone nothing is ever presented, so it draws nothing there.
 */
export function AdStandInHost() {
  const ad = useObservable(standInScreen.current);
  if (!ad) return null;
  const close = () => standInScreen.close();
  // A dialog of its own, opened last, so it covers any dialog already open (and back closes
  // it first), as a real full-screen ad covers the app.
  return (
    <Dialog
      visible
      title={ad.label}
      titleId="ad.standIn.title"
      onClose={close}
      scrim="dark"
      animation="none"
      maxWidth={420}
      scrimTestID="ad.standIn"
      cardStyle={styles.card}
    >
      <Text style={textStyle(13, 'bold', colors.accentRed)}>TEST AD</Text>
      <DialogTitle style={[textStyle(24, 'bold', colors.textDark), styles.gap]}>
        {ad.label}
      </DialogTitle>
      <Text style={textStyle(18, 'medium', colors.textDark)} testID="ad.network">
        {ad.network}
      </Text>
      <Text style={[textStyle(13, 'regular', colors.textDark), styles.gap]}>
        {`Stand-in for a real advertisement. Ad unit: ${ad.adUnitId}`}
      </Text>
      <PillButton testID="ad.close" label="Close" onLight onPress={close} style={styles.close} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.tile, padding: 24, alignItems: 'center' },
  gap: { marginVertical: 12, textAlign: 'center' },
  close: { marginTop: 8, paddingHorizontal: 32 },
});
