// The app's picture: expo-image on the phone (its disk cache and GIF decoding).
export { Image } from 'expo-image';
