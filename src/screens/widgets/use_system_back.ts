import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { back } from '../../core/navigation';

/**
 * Refuses every pop of this screen by the navigator (the system back, the
 * swipe) and runs the latest `onBack` instead. Replacing the whole stack is
 * the app's own doing and goes through, as does any pop while `letThrough`
 * holds true. Returns the latest `onBack`, for the screen's other backs.
 */
export function useRefusedPop(
  onBack: () => void,
  letThrough?: RefObject<boolean>,
): RefObject<() => void> {
  const navigation = useNavigation();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (letThrough?.current) return;
        if (e.data.action.type === 'RESET') return;
        e.preventDefault();
        handler.current();
      }),
    [navigation, letThrough],
  );
  return handler;
}

/**
 * Takes over the system back (Android's button, the browser's back, the
 * swipe) for this screen: the system's own pop is refused and `onBack` runs
 * instead. `close()` closes exactly this screen without calling `onBack`.
 */
export function useSystemBack(onBack: () => void): { close: () => void } {
  const closing = useRef(false);
  useRefusedPop(onBack, closing);

  const close = useCallback(() => {
    closing.current = true;
    back();
  }, []);

  return { close };
}
