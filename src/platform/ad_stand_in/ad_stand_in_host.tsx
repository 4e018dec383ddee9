/*
 * Shows whatever test ad the shared screen object holds in a full-window modal, and draws nothing
 * while it holds none. The Close button, the modal's own close request and the browser's back all
 * end in the same `standInScreen.close()`. That call only runs the ad's `onClose`; the overlay
 * goes away once `current` is emptied, which nothing here does itself.
 */
import { useEffect } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { Text } from '../../ui/app_text';
import { colors, useThemed } from '../../ui/colors';
import { dialogName } from '../../ui/dialog_name';
import { textStyle } from '../../ui/text_styles';
import { takeBackWhileShowing, type BackWindow } from './back_while_showing';
import { standInScreen } from './stand_in';

/**
 * Draws the web stand-in's test ads over the whole app. Mounted once; on a
 * phone nothing is ever presented, so it draws nothing there.
 */
export function AdStandInHost() {
  const ad = useObservable(standInScreen.current);
  useEffect(() => {
    // Without a browser history there is no back press to take, so no listener is added and no
    // clean-up is needed.
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) {
      return undefined;
    }
    // Armed once per mount, so both callbacks read the shared screen object at press time; the
    // `ad` of the first render would be stale. The returned function removes the listener on
    // unmount.
    return takeBackWhileShowing(window as unknown as BackWindow, {
      isShowing: () => standInScreen.current.value !== undefined,
      close: () => standInScreen.close(),
    });
  }, []);
  const themed = useThemed();
  // Leaves only after every hook has run, keeping their order the same with or without an ad.
  if (!ad) return null;
  const name = dialogName('ad.standIn.title', ad.label);
  // A modal of its own, opened last, so it covers any dialog already open,
  // as a real full-screen ad covers the app.
  return (
    <Modal
      {...name.modal}
      transparent
      visible
      animationType="none"
      onRequestClose={() => standInScreen.close()}
    >
      <View style={styles.scrim} testID="ad.standIn" {...name.box}>
        <View style={styles.card}>
          <Text style={textStyle(13, 'bold', colors.accentRed)}>TEST AD</Text>
          <Text {...name.title} style={[textStyle(24, 'bold', colors.textDark), styles.gap]}>
            {ad.label}
          </Text>
          <Text style={textStyle(18, 'medium', colors.textDark)} testID="ad.network">
            {ad.network}
          </Text>
          <Text style={[textStyle(13, 'regular', colors.textDark), styles.gap]}>
            {`Stand-in for a real advertisement. Ad unit: ${ad.adUnitId}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="ad.close"
            onPress={() => standInScreen.close()}
            style={[styles.close, { backgroundColor: themed(colors.accentRed) }]}
          >
            <Text style={textStyle(16, 'bold')}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button's background here is overridden by the themed colour, which comes later in its
 * style array.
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
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  gap: { marginVertical: 12, textAlign: 'center' },
  close: {
    marginTop: 8,
    backgroundColor: colors.accentRed,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
});
