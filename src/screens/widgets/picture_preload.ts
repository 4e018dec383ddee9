// On the phone the app's pictures are its own files: nothing to fetch ahead. The browser's
// version (picture_preload.web.ts) asks for them early.
export function preloadHigh(_source: unknown): void {}

export function preloadPicture(_source: unknown): void {}

export function askedAhead(_source: unknown): undefined {
  return undefined;
}
