/*
 * Runs the splash from configuration to route over fake services, with a real navigator whose
 * other two screens are stubs. Each test calls start, which renders the app and lets the
 * controller get as far as asking for its ads. From there one test answers the ad request by hand,
 * and the other leaves it unanswered and moves the clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SplashScreen } from './splash_screen';
import { openTestApp } from '../../../../test/harness/test_app';
import { navigatorKey, type RouteParams } from '../../../core/navigation';
import { createFakeServices } from '../../../platform/fakes';
import { FakeFullScreenAd } from '../../../platform/google_ads/fake';
import { jsonResponse } from '../../../platform/http/fake';
import { sampleAdResponseJson } from '../../../service/sample_ad_response';
import { AppProvider } from '../../app_wiring';

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Called once per screen at module level, so each component keeps its identity; one created during
 * a render would be a new type each time and remount.
 */
const stub = (testID: string) =>
  function Stub() {
    return <View testID={testID} />;
  };
const Intro = stub('intro.screen');
const Home = stub('home.screen');

async function start(prefs: Record<string, string> = {}) {
  // Fake timers come first, so that the controller's ten-second wait is set on a clock the tests
  // can advance.
  jest.useFakeTimers();
  const services = createFakeServices(prefs);
  services.http.on('https://config.test/ads.json', jsonResponse(sampleAdResponseJson()));
  const app = await openTestApp(
    services,
    {},
    { configBaseUrl: 'https://config.test/', requestTimeoutMs: 3000 },
  );
  render(
    <AppProvider app={app}>
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash" component={SplashScreen} />
          <Stack.Screen name="/intro" component={Intro} />
          <Stack.Screen name="/home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>,
  );
  // Advancing by 0 ms lets the awaited configuration load and the ad requests after it run, while
  // leaving the whole wait still to go.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return services;
}

describe('SplashScreen', () => {
  it('fetches the configuration, shows the app-open ad and opens the intro when it closes', async () => {
    const services = await start();
    expect(screen.getByTestId('splash.progress')).toBeOnTheScreen();
    // Two app-open requests are expected: loadSplashOpenAd has the manager preload first, at index
    // 0, then asks for the splash's own ad, at index 1.
    const own = services.googleAds.loads.filter((l) => l.format === 'appOpen')[1]!;
    const ad = new FakeFullScreenAd('appOpen', own.adUnitId);
    act(() => own.callbacks.onLoaded(ad));
    expect(ad.calls).toContain('show');
    expect(screen.getByTestId('splash.screen')).toBeOnTheScreen();
    // The act is async because checkIsLogin awaits the preference store before it replaces the
    // route.
    await act(async () => ad.fireDismissed());
    expect(screen.getByTestId('intro.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash.screen')).toBeNull();
  });

  it('a returning user with no app-open answer is taken home after 10 s', async () => {
    await start({ isDismiss: 'true' });
    // Neither ad callback fires here, so isAdShown stays false and the timer decides: nothing at
    // 9,999 ms, the route at 9,999 + 1 = 10,000 ms.
    await act(() => jest.advanceTimersByTimeAsync(9_999));
    expect(screen.getByTestId('splash.screen')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('home.screen')).toBeOnTheScreen();
  });
});
