import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { back } from '../../core/navigation';

/**
 * Takes over the system back (Android's button, the browser's back, the
 * swipe) for this screen: the system's own pop is refused and `onBack` runs
 * instead. `close()` closes exactly this screen without calling `onBack`.
 */
export function useSystemBack(onBack: () => void): { close: () => void } {
  const navigation = useNavigation();
  const closing = useRef(false);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (closing.current) return;
        // Replacing the whole stack is the app's own doing, not a back press.
        if (e.data.action.type === 'RESET') return;
        e.preventDefault();
        handler.current();
      }),
    [navigation],
  );

  const close = useCallback(() => {
    closing.current = true;
    back();
  }, []);

  return { close };
}
