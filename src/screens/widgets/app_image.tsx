// The app's picture: expo-image on the phone (its disk cache and GIF decoding).
export { Image } from 'expo-image';

/** On the phone the app's pictures are its own files: nothing to fetch ahead. */
export function preloadPicture(_source: unknown): void {}
