import { Platform, StyleSheet } from 'react-native';

import { replaceAll } from '../../../core/navigation';
import { AccentGradient } from '../../../ui/accent_gradient';
import { Text } from '../../../ui/app_text';
import { textStyle } from '../../../ui/text_styles';
import { PillButton } from '../../widgets/buttons';

export const CLOSE_TAB_TEXT = 'You can close this tab now.';
/** iOS has no quitting: an app is left by going home, and the system ends it when it likes. */
export const LEAVE_APP_TEXT = 'Go to the Home Screen to leave the app.';

/**
 * Where "Yes" on the exit dialog ends up when the platform keeps the app
 * open (iOS, a browser tab it did not open): everything has stopped, and
 * leaving is the user's; the page tells how, the way the platform has it.
 */
export function AppClosedPage() {
  return (
    <AccentGradient style={styles.page} testID="appClosed.screen">
      <Text style={textStyle(20, 'bold')} accessibilityRole="header">
        Thrumlet has stopped.
      </Text>
      <Text style={[textStyle(16, 'medium'), styles.gap]}>
        {Platform.OS === 'ios' ? LEAVE_APP_TEXT : CLOSE_TAB_TEXT}
      </Text>
      <PillButton
        testID="appClosed.reopen"
        label="Open Thrumlet again"
        labelSize={15}
        onPress={() => replaceAll('/splash')}
        style={styles.button}
      />
    </AccentGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { marginTop: 10, marginBottom: 28, textAlign: 'center' },
  button: { paddingHorizontal: 22, paddingVertical: 11 },
});
