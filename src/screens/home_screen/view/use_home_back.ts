import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useRefusedPop } from '../../widgets/use_system_back';
import { armBrowserBackGuard, type GuardWindow } from './browser_back_guard';

/**
 * Every system back on the home screen runs `onBack` instead of leaving it:
 * Android's back button, the browser's back button, and any pop of the screen
 * itself. Replacing all screens (the app's own doing) still goes through.
 */
export function useHomeBack(onBack: () => void): void {
  const navigation = useNavigation();
  const handler = useRefusedPop(onBack);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Another screen on top handles its own back.
      if (!navigation.isFocused()) return false;
      handler.current();
      return true;
    });
    return () => sub.remove();
  }, [navigation, handler]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) {
      return undefined;
    }
    let disarm: (() => void) | undefined;
    // After the navigator has written this screen's address into the entry.
    const t = setTimeout(() => {
      disarm = armBrowserBackGuard(window as unknown as GuardWindow, () => {
        if (!closeTopDialog(document)) handler.current();
      });
    }, 0);
    return () => {
      clearTimeout(t);
      disarm?.();
    };
  }, [handler]);
}

/** The parts of a page the dialog check uses. */
export interface DialogDocument {
  querySelector(selector: string): unknown;
  dispatchEvent(event: Event): boolean;
}

/**
 * A phone's back goes to the dialog on top before the screen beneath. react-native-web gives
 * a dialog's back (its onRequestClose) to Escape, for the top dialog only; the browser's back
 * goes the same way. True when a dialog took it.
 */
export function closeTopDialog(
  doc: DialogDocument,
  escape: () => Event = () => new KeyboardEvent('keyup', { key: 'Escape' }),
): boolean {
  // react-native-web marks the top open dialog only with this role.
  if (!doc.querySelector('[aria-modal="true"][role="dialog"]')) return false;
  doc.dispatchEvent(escape());
  return true;
}
