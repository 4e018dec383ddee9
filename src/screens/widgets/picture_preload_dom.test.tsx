/**
 * @jest-environment jsdom
 */
// The app's image as the browser draws it (React Native Web into a DOM): a picture asked for
// ahead is drawn in the image's first frame; one not asked for comes a frame later, once the
// image has asked for it itself.
import { TextEncoder as NodeTextEncoder } from 'node:util';

import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { Image } from './app_image.web';
import { preloadPicture } from './picture_preload';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The browser's modules, as the web build picks them.
jest.mock('./picture_preload', () => jest.requireActual('./picture_preload.web'));
// Plain addresses here; a bundled picture's address needs the native asset modules.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: undefined }) } }));

/** jsdom fetches no pictures: this one loads as soon as it is given an address. */
class LoadingImage {
  onload: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  set src(_uri: string) {
    queueMicrotask(() => this.onload?.({}));
  }
  decode() {
    return Promise.resolve();
  }
  setAttribute() {}
  removeAttribute() {}
}

beforeAll(() => {
  Object.defineProperty(window, 'Image', { value: LoadingImage, configurable: true });
  // The page's URL (Expo's runtime provides it here) encodes with it; jsdom has none.
  globalThis.TextEncoder ??= NodeTextEncoder as typeof TextEncoder;
});

/** The page as the image's first frame leaves it: read in a layout effect of that commit. */
function FirstFrame({ seen }: { seen: (html: string) => void }) {
  useLayoutEffect(() => {
    seen(document.body.innerHTML);
  }, [seen]);
  return null;
}

it.each([
  ['asked for ahead: in the first frame', true, '/assets/start.png'],
  ['not asked for: not in the first frame', false, '/assets/other.png'],
])('a picture %s', async (_name, ahead, uri) => {
  if (ahead) {
    preloadPicture({ uri });
    await new Promise((r) => setTimeout(r, 0));
  }
  let first = '';
  render(
    <View>
      <Image source={{ uri }} style={{ width: 10, height: 10 }} />
      <FirstFrame seen={(html) => (first ||= html)} />
    </View>,
  );
  // The image's own load, whichever way, ends inside the test.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(first.includes(`src="${uri}"`)).toBe(ahead);
  expect(document.body.innerHTML).toContain(`src="${uri}"`);
  expect(document.querySelector(`link[rel="preload"][href="${uri}"]`) !== null).toBe(ahead);
});
