import { Platform } from 'react-native';

/**
 * Android blurs only what lies inside a blur target, and a Modal is a window of
 * its own that cannot see the screen's views; there the overlay is a layer on
 * the screen above its blur target. Blur on Android 12 and later; older phones
 * get the translucent layer, the blur there being too slow over a moving picture.
 */
export function lockOverlayInScreen(): boolean {
  return Platform.OS === 'android';
}
