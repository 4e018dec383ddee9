// The app's picture in a browser: React Native Web's own Image draws what the app asks of
// a picture (fit, tint, GIF animation, the browser's HTTP cache) without expo-image's web
// layer, about 9 KB of gzipped JavaScript. The props are expo-image's, as on the phone.
import type { ImageProps } from 'expo-image';
import { Image as WebImage, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

const RESIZE: Record<NonNullable<ImageProps['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function Image({
  source,
  contentFit = 'cover',
  tintColor,
  // The browser's cache and its GIF playback stand in for these.
  cachePolicy: _cachePolicy,
  autoplay: _autoplay,
  ...rest
}: ImageProps) {
  return (
    <WebImage
      {...(rest as object)}
      source={source as ImageSourcePropType}
      resizeMode={RESIZE[contentFit]}
      tintColor={tintColor ?? undefined}
    />
  );
}
