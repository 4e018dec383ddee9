import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Suspense, use, type ComponentType } from 'react';
import { Platform } from 'react-native';

import {
  enterTransitionOf,
  holdMovesUntilLoaded,
  type EnterTransition,
  type RouteName,
  type RouteParams,
  type ScreenProps,
} from '../core/navigation';
import { HomeScreen } from './home_screen/view/home';
import { loadSecondaryScreens, secondaryScreens, type SecondaryScreens } from './screen_code';
import { SplashScreen } from './splash_screen/view/splash_screen';

/**
 * A screen that comes with the secondary screens' code: drawn at once when the code is
 * here (moves wait for it, see below); reached another way first (the browser's history),
 * it waits for its code drawing nothing.
 */
function secondary<N extends RouteName>(
  pick: (screens: SecondaryScreens) => ComponentType<ScreenProps<N>>,
): ComponentType<ScreenProps<N>> {
  function Loaded(props: ScreenProps<N>) {
    const Screen = pick(secondaryScreens() ?? use(loadSecondaryScreens()));
    return <Screen {...props} />;
  }
  return function SecondaryScreen(props: ScreenProps<N>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/**
 * Every screen of the stack, each checked against what its route carries.
 * "/splash" is the one named start; the rest are reached by pushes and
 * replacements from it.
 */
export const routes: { [N in RouteName]: ComponentType<ScreenProps<N>> } = {
  '/splash': SplashScreen,
  '/intro': secondary((s) => s.IntroPage),
  '/selection': secondary((s) => s.SelectionPage),
  '/home': HomeScreen,
  '/closed': secondary((s) => s.AppClosedPage),
  '/setting': secondary((s) => s.SettingPage),
  '/changeAppIcon': secondary((s) => s.ChangeAppIcon),
  '/music': secondary((s) => s.MusicPage),
  '/musicList': secondary((s) => s.MusicListScreen),
  '/playMusic': secondary((s) => s.PlayMusicScreen),
  '/recorder': secondary((s) => s.RecorderPage),
};

/** The screens a start draws; every other one comes with the secondary screens' code. */
const startScreens: ReadonlySet<RouteName> = new Set(['/splash', '/home']);

// A push or replacement of a secondary screen waits for its code, so it never comes in blank.
holdMovesUntilLoaded((name) =>
  startScreens.has(name) || secondaryScreens() ? null : loadSecondaryScreens(),
);

/** Browser paths, so the back button and reloads follow the stack. */
export const routePaths: Record<RouteName, string> = {
  '/splash': 'splash',
  '/intro': 'intro',
  '/selection': 'selection',
  '/home': 'home',
  '/closed': 'closed',
  '/setting': 'setting',
  '/changeAppIcon': 'setting/app-icon',
  '/music': 'music',
  '/musicList': 'music/list',
  '/playMusic': 'music/play',
  '/recorder': 'patterns/new',
};

type Os = typeof Platform.OS;

/**
 * The stack's transitions on one platform; each is the nearest the native
 * stack has to the one the design names. The web stack does not animate.
 *
 * - settings, "from the right with a fade": Android 13+ `default` is exactly
 *   that; older Android slides from the right; iOS pushes from the right.
 * - the music page, "zoom": Android before 13 `default` grows the page in from
 *   85 % with a fade; elsewhere a fade from the bottom is the nearest.
 * - a screen that replaces all others "from the left": Android has the slide;
 *   on iOS it is the pop of the replacement, the new screen coming in from
 *   the left as the old one leaves to the right.
 */
export function transitionsFor(os: Os, androidApi: number) {
  const olderAndroid = os === 'android' && androidApi < 33;
  const screens: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
    '/intro': { animation: 'slide_from_right' },
    '/changeAppIcon': { animation: 'slide_from_right' },
    '/recorder': { animation: 'slide_from_right' },
    '/setting': { animation: olderAndroid ? 'slide_from_right' : 'default' },
    '/music': { animation: olderAndroid ? 'default' : 'fade_from_bottom' },
  };
  const entering: Record<EnterTransition, NativeStackNavigationOptions> = {
    fromLeft:
      os === 'ios'
        ? { animation: 'default', animationTypeForReplace: 'pop' }
        : { animation: 'slide_from_left', animationTypeForReplace: 'push' },
    fromRight: { animation: 'slide_from_right', animationTypeForReplace: 'push' },
  };
  /** The options of one route: its screen's, and how a replacement asked it to come in. */
  return (name: RouteName, routeKey: string): NativeStackNavigationOptions => {
    const enter = enterTransitionOf(routeKey);
    return { ...screens[name], ...(enter ? entering[enter] : {}) };
  };
}

/** Per-screen stack options on this platform. */
export const optionsFor = transitionsFor(
  Platform.OS,
  Platform.OS === 'android' ? Number(Platform.Version) : 0,
);

export const Stack = createNativeStackNavigator<RouteParams>();

const routeNames = Object.keys(routes).filter((name): name is RouteName => name in routes);

function stackScreen<N extends RouteName>(name: N) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={routes[name]}
      options={({ route }) => optionsFor(name, route.key)}
    />
  );
}

/** The stack's screens, one per route of the table. */
export function stackScreens() {
  return routeNames.map(stackScreen);
}
