// Test-only: the home screen in a real stack navigator with fake services.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { View } from 'react-native';

import { navigatorKey, type RouteParams } from '../../src/core/navigation';
import { AppProvider, type AppWiring } from '../../src/screens/app_wiring';
import { AppClosedPage } from '../../src/screens/home_screen/view/app_closed_page';
import { HomeScreen } from '../../src/screens/home_screen/view/home';
import * as icons from '../../src/screens/widgets/icons';

const Stack = createNativeStackNavigator<RouteParams>();

const Stub = ({ testID }: { testID: string }) => <View testID={testID} />;
const Splash = () => <Stub testID="splash.screen" />;
const Setting = () => <Stub testID="setting.screen" />;
const Music = () => <Stub testID="music.screen" />;

/** The home screen as the root (`initial` '/home') or above a splash ('/splash'). */
export function HomeTestApp({
  app,
  initial = '/home',
}: {
  app: AppWiring;
  initial?: '/home' | '/splash';
}) {
  return (
    <AppProvider app={app}>
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash" component={Splash} />
          <Stack.Screen name="/home" component={HomeScreen} />
          <Stack.Screen name="/setting" component={Setting} />
          <Stack.Screen name="/music" component={Music} />
          <Stack.Screen name="/closed" component={AppClosedPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>
  );
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return (navigatorKey().getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Loads the icon fonts the home screen draws with, as a running app has them by then; an
 * icon that loads its own font updates itself after the test's act has ended.
 */
export async function loadIconFonts() {
  // Every set, one style or several, names its font files in `font`.
  await Promise.all(Object.values(icons).map((set) => Font.loadAsync(set.font)));
}

/** Moves the fake clock and lets the promises it woke run. */
export async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
