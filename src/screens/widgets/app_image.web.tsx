// The app's picture in a browser: React Native Web's own Image draws what the app asks of
// a picture (fit, tint, GIF animation, the browser's HTTP cache) without expo-image's web
// layer, about 9 KB of gzipped JavaScript. The props are expo-image's, as on the phone.
import { Asset } from 'expo-asset';
import type { ImageProps } from 'expo-image';
import { Image as WebImage, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

const RESIZE: Record<NonNullable<ImageProps['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

const preloaded = new Set<string>();

/**
 * React Native Web draws a picture as a CSS background, which the browser fetches late and at
 * a low priority. A picture asked for with high priority (the first screen's largest paint) is
 * announced to the browser as a preload with that priority the first time it is drawn.
 */
function preloadHigh(source: ImageProps['source']) {
  if (typeof document === 'undefined') return;
  const uri =
    typeof source === 'number'
      ? Asset.fromModule(source).uri
      : typeof source === 'string'
        ? source
        : source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source
          ? source.uri
          : undefined;
  if (!uri || preloaded.has(uri)) return;
  preloaded.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

export function Image({
  source,
  contentFit = 'cover',
  tintColor,
  priority,
  // The browser's cache and its GIF playback stand in for these; a background is never lazy.
  cachePolicy: _cachePolicy,
  autoplay: _autoplay,
  loading: _loading,
  ...rest
}: ImageProps) {
  if (priority === 'high') preloadHigh(source);
  return (
    <WebImage
      {...(rest as object)}
      source={source as ImageSourcePropType}
      resizeMode={RESIZE[contentFit]}
      tintColor={tintColor ?? undefined}
    />
  );
}
