/*
 * Draws real native stacks and checks where `push` and `replaceAll` lead in three situations:
 * before the navigator is ready, while a screen's code is still loading, and before anything has
 * been drawn. The tests share the one `navigatorKey` and the loader set through
 * `holdMovesUntilLoaded`, so the hooks put the loader back after each test that changes it. Routes
 * are read from the root state as well as the screen, to tell a replacement from a push.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import {
  currentRouteName,
  holdFirstRoute,
  holdMovesUntilLoaded,
  navigatorKey,
  push,
  replaceAll,
  takeFirstState,
  type RouteParams,
} from './navigation';

const Stack = createNativeStackNavigator<RouteParams>();

/** A first screen that routes on at once, as a start-up whose request fails at once does. */
function Start() {
  // A state initialiser runs during the first render, so the move is asked for before the
  // container is ready.
  useState(() => replaceAll('/home'));
  return <View testID="start.screen" />;
}

const Home = () => <View testID="home.screen" />;

describe('replaceAll', () => {
  it('is not lost when it comes before the navigator is ready', async () => {
    expect(navigatorKey().isReady()).toBe(false);
    render(
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash" component={Start} />
          <Stack.Screen name="/home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    expect(currentRouteName()).toBe('/home');
    const routes = navigatorKey().getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('moves to a screen whose code is on its way', () => {
  const Setting = () => <View testID="setting.screen" />;
  // `arrive` and `fail` are set when the loader is asked for `/setting`, so a test must make its
  // move before calling either.
  let arrive: () => void;
  let fail: (e: Error) => void;
  let asked: string[];

  beforeEach(async () => {
    asked = [];
    // Only the settings screen's code is away.
    holdMovesUntilLoaded((name) => {
      // `null` means the code is here and the move need not wait; a promise holds the move until
      // it settles.
      if (name !== '/setting') return null;
      asked.push(name);
      return new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    });
    render(
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/setting" component={Setting} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('home.screen');
  });

  afterEach(() => holdMovesUntilLoaded(() => null));

  it.each([
    ['push', () => push('/setting')],
    ['replaceAll', () => replaceAll('/setting')],
  ])('%s waits for it, then moves', async (_, move) => {
    act(move);
    expect(asked).toEqual(['/setting']);
    expect(currentRouteName()).toBe('/home');
    // The async `act` lets the held move run after the promise resolves, and the new screen
    // render, before the checks.
    await act(async () => arrive());
    expect(currentRouteName()).toBe('/setting');
    expect(screen.getByTestId('setting.screen')).toBeTruthy();
  });

  it('leaves the user where they are when the code cannot be had', async () => {
    act(() => push('/setting'));
    await act(async () => fail(new Error('offline')));
    expect(currentRouteName()).toBe('/home');
  });

  it('moves at once to a screen whose code is here', () => {
    // Pushing the screen already shown still adds a second entry, which proves that the move took
    // place.
    act(() => push('/home'));
    expect(asked).toEqual([]);
    const routes = navigatorKey().getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/home', '/home']);
  });
});

describe('a replacement made before the navigator is first drawn', () => {
  const splashDraws: string[] = [];
  function Splash() {
    splashDraws.push('splash');
    return <View testID="splash.screen" />;
  }
  const Setting = () => <View testID="setting.screen" />;

  function draw() {
    // `takeFirstState` is read at this moment, so a replacement can choose the opening screen only
    // if it was made before `draw`.
    render(
      <NavigationContainer ref={navigatorKey()} initialState={takeFirstState()}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash" component={Splash} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/setting" component={Setting} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  beforeEach(() => {
    splashDraws.length = 0;
    // Has to come before the test's `replaceAll`, which is then kept for the first draw.
    holdFirstRoute();
  });
  afterEach(() => {
    // Takes whatever first state a test left behind, so that the next one does not open on it.
    takeFirstState();
    holdMovesUntilLoaded(() => null);
  });

  it('opens it on that screen: the screen replaced is never drawn', async () => {
    replaceAll('/home');
    draw();
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    // Counts renders, since a splash drawn briefly and then replaced would leave the same final
    // routes.
    expect(splashDraws).toEqual([]);
    expect((navigatorKey().getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['/home']);
    // From then on a replacement moves the drawn navigator.
    act(() => replaceAll('/setting'));
    expect(currentRouteName()).toBe('/setting');
  });

  it('whose code comes only after the navigator is drawn replaces the screen drawn', async () => {
    let arrive: () => void = () => undefined;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    // The code is still pending when `draw` runs, so the stack opens on its initial route and the
    // replacement follows once `arrive` is called.
    holdMovesUntilLoaded((name) => (name === '/setting' ? code : null));
    replaceAll('/setting');
    draw();
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    await act(async () => arrive());
    expect(currentRouteName()).toBe('/setting');
    // A single route shows that the splash was replaced and does not lie beneath the new screen.
    expect((navigatorKey().getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['/setting']);
  });
});
