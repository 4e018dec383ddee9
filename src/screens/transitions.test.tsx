/*
 * Checks which animation options transitionsFor gives for a route, by platform and system version.
 * The replacement tests drive a real navigator through replaceAll, then look the options up by the
 * new top route's key, because the direction belongs to one replacement and not to a route name.
 * The last test needs no navigation and asks about a key that no replacement produced.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { transitionsFor } from './routes';
import { loadSecondaryScreens } from './screen_code';
import { navigatorKey, replaceAll, type RouteParams } from '../core/navigation';

const Stack = createNativeStackNavigator<RouteParams>();

/** The key of the route now on top after a replacement. */
function topKey(): string {
  // Read this only after the act around replaceAll has finished; before that, the root state still
  // has the earlier route on top.
  const state = navigatorKey().getRootState();
  return state!.routes[state!.index]!.key;
}

// The intro's code is here, as after the dashboard's idle moment: replacements are at once.
beforeAll(() => loadSecondaryScreens());

// Each test gets a newly rendered navigator that starts on the splash, so a replacement always has
// something to replace.
beforeEach(() => {
  const Blank = () => <View />;
  render(
    <NavigationContainer ref={navigatorKey()}>
      <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/splash" component={Blank} />
        <Stack.Screen name="/home" component={Blank} />
        <Stack.Screen name="/intro" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

// The two Android rows lie on either side of version 33, where the last test's expectations
// change. Only the movement from the left differs between iOS and Android here.
describe.each([
  ['iOS', 'ios', 17, { animation: 'default', animationTypeForReplace: 'pop' }],
  ['Android 14', 'android', 34, { animation: 'slide_from_left', animationTypeForReplace: 'push' }],
  ['Android 12', 'android', 31, { animation: 'slide_from_left', animationTypeForReplace: 'push' }],
] as const)('on %s', (_label, os, version, fromLeft) => {
  const optionsFor = transitionsFor(os, version);

  it('home comes in from the left when it replaces everything that way, by default otherwise', () => {
    act(() => replaceAll('/home', undefined, 'fromLeft'));
    expect(optionsFor('/home', topKey())).toMatchObject(fromLeft);
    // The same name is replaced again without a direction: the earlier fromLeft must not carry
    // over to this route.
    act(() => replaceAll('/home'));
    expect(optionsFor('/home', topKey()).animationTypeForReplace).toBeUndefined();
  });

  it('the intro slides in from the right', () => {
    act(() => replaceAll('/intro', undefined, 'fromRight'));
    // Unlike the move from the left, this expectation is the same for all three rows.
    expect(optionsFor('/intro', topKey())).toMatchObject({
      animation: 'slide_from_right',
      animationTypeForReplace: 'push',
    });
  });

  it('settings slide from the right (with the fade where the stack has one), music zooms nearest', () => {
    // The platform check comes first because iOS 17 is also below 33: only Android 31 counts as
    // older, while Android 34 and iOS 17 take the other branch.
    const older = os === 'android' && version < 33;
    // Android 13+ `default` slides in from the right with a fade; before 13 it grows with a fade.
    expect(optionsFor('/setting', 'any').animation).toBe(older ? 'slide_from_right' : 'default');
    expect(optionsFor('/music', 'any').animation).toBe(older ? 'default' : 'fade_from_bottom');
  });
});
