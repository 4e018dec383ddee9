// Pictures asked for ahead of the screens that draw them. Kept apart from the image itself,
// so the entry can ask for the first screen's picture before the rest of the app has loaded.
import { Asset } from 'expo-asset';
import type { ImageProps } from 'expo-image';
import { Image } from 'react-native';

const preloaded = new Set<string>();
const cached = new Set<string>();

/** The address a picture source names: a bundled picture's or a remote one's. */
function pictureUri(source: ImageProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) {
    return source.uri ?? undefined;
  }
  return undefined;
}

/**
 * React Native Web draws a picture as a CSS background, which the browser fetches late and at
 * a low priority. A picture asked for with high priority (the first screen's largest paint) is
 * announced to the browser as a preload with that priority the first time it is drawn.
 */
export function preloadHigh(source: ImageProps['source']): void {
  if (typeof document === 'undefined') return;
  const uri = pictureUri(source);
  if (!uri || preloaded.has(uri)) return;
  preloaded.add(uri);
  // The exported page may announce it already (scripts/start_hints.js).
  const href = new URL(uri, document.baseURI).href;
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if (Array.from(links).some((l) => l.href === href)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/**
 * Asks for a picture ahead of the screen that draws it, with high priority, and once it has
 * loaded hands it to React Native Web's image cache: an image whose picture is there draws it
 * in its first frame, not in a frame of its own after a first one without it.
 */
export function preloadPicture(source: ImageProps['source']): void {
  preloadHigh(source);
  const uri = pictureUri(source);
  if (!uri || cached.has(uri) || typeof window === 'undefined') return;
  cached.add(uri);
  // Not cached: the image then loads the picture itself, as without this.
  Image.prefetch(uri).catch(() => cached.delete(uri));
}
