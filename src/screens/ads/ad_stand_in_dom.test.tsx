/**
 * @jest-environment jsdom
 */
// The same overlay as the browser draws it: react-native-web into a DOM.
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AdStandInHost } from './ad_stand_in_host';
import { STAND_IN_LOAD_MS } from '../../platform/ad_stand_in/stand_in';
import { createGoogleAdsService } from '../../platform/google_ads/index.web';
import type { FullScreenAd } from '../../platform/google_ads/types';

// Jest hoists this call above the imports, so the host and its widgets already get
// react-native-web when they are loaded.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const googleAdsService = createGoogleAdsService('stand-in');

it('shows the test interstitial in the page and closes it with the Close button', () => {
  // Fake timers must precede the load, whose answer waits for STAND_IN_LOAD_MS on the clock.
  jest.useFakeTimers();
  render(<AdStandInHost />);
  let ad: FullScreenAd | undefined;
  googleAdsService.loadInterstitial(
    'web-unit',
    {},
    {
      onLoaded: (a) => (ad = a),
      onFailedToLoad: () => undefined,
    },
  );
  act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
  let dismissed = false;
  ad!.setCallbacks({ onDismissed: () => (dismissed = true) });
  act(() => ad!.show());
  expect(screen.getByText('Test interstitial')).toBeTruthy();
  expect(screen.getByText('Google AdMob')).toBeTruthy();
  // The overlay is real DOM here, so the button takes a click instead of a press. Finding it by
  // role and name also checks that react-native-web exposes the label to assistive technology.
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('Test interstitial')).toBeNull();
  expect(dismissed).toBe(true);
});
