// Pictures asked for ahead of the screens that draw them. Kept apart from the image itself,
// so the entry can ask for the first screen's picture before the rest of the app has loaded.
import { Asset } from 'expo-asset';
import type { ImageProps } from 'expo-image';

const preloaded = new Set<string>();
/** Pictures asked for ahead, and the images that keep them in the page's list of pictures. */
const ahead = new Map<string, HTMLImageElement>();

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
 * Asks for a picture ahead of the screen that draws it, with high priority. Its image then
 * draws it from its first frame (see `askedAhead`): React Native Web's image draws nothing in
 * its first frame and asks for its picture only after it, which costs a frame of its own.
 */
export function preloadPicture(source: ImageProps['source']): void {
  preloadHigh(source);
  const uri = pictureUri(source);
  if (!uri || ahead.has(uri) || typeof window === 'undefined') return;
  // A picture an image element has loaded is drawn at once by the next one that shows it.
  const img = new window.Image();
  img.setAttribute('fetchpriority', 'high');
  img.src = uri;
  ahead.set(uri, img);
}

/** The source itself when it was asked for ahead: the image's picture from its first frame. */
export function askedAhead<S extends ImageProps['source']>(source: S): S | undefined {
  const uri = pictureUri(source);
  return uri !== undefined && ahead.has(uri) ? source : undefined;
}
