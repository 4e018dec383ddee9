import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { debugLog, textOf } from './debug_log';
import type { MusicCategory } from './music_category';

/** What a push of the track list carries: plain texts, so the browser's address can hold them. */
export interface MusicListParams {
  category: MusicCategory;
  title: string;
}

/** A push of the player carries the track as plain texts (absent for null). */
export interface PlayMusicParams {
  title?: string;
  ver_bg_image?: string;
  music_url?: string;
  type?: string;
  desc?: string;
}

/**
 * Every screen the stack can show, with what a push carries (undefined: the
 * route takes nothing). Each route also has its screen in src/screens/routes.tsx.
 */
export type RouteParams = {
  '/splash': undefined;
  '/intro': undefined;
  '/selection': undefined;
  '/home': undefined;
  '/closed': undefined;
  '/setting': undefined;
  '/changeAppIcon': undefined;
  '/music': undefined;
  '/musicList': MusicListParams;
  '/playMusic': PlayMusicParams;
  '/recorder': undefined;
};

export type RouteName = keyof RouteParams;

/** What the stack hands the screen of route `N`: its params among them. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RouteParams, N>;

/** The params a push of route `N` passes: none for a route that takes nothing. */
type PushArgs<N extends RouteName> = RouteParams[N] extends undefined
  ? []
  : [params: RouteParams[N]];

/** The params of a replacement with route `N`, then how it comes in. */
type ReplaceArgs<N extends RouteName> = RouteParams[N] extends undefined
  ? [params?: undefined, enter?: EnterTransition]
  : [params: RouteParams[N], enter?: EnterTransition];

let key: ReturnType<typeof createNavigationContainerRef<RouteParams>> | undefined;

/** The one navigator's state, created on first use. */
export function navigatorKey() {
  key ??= createNavigationContainerRef<RouteParams>();
  return key;
}

/**
 * Whether route `name`'s screen can be drawn now: null when its code is here, else the
 * promise of its code (screens loaded on demand, see src/screens/routes.tsx).
 */
export type ScreenCode = (name: RouteName) => Promise<unknown> | null;

let screenCode: ScreenCode = () => null;

/** Lets the route table hold a move until the screen's code has arrived. */
export function holdMovesUntilLoaded(code: ScreenCode): void {
  screenCode = code;
}

/**
 * Runs `move` now when `name`'s screen is here, else once its code has arrived, so a
 * screen loaded on demand never comes in blank. Code that cannot be had (offline
 * without a kept copy) leaves the user where they are.
 */
function whenLoaded(name: RouteName, move: () => void): void {
  const pending = screenCode(name);
  if (pending === null) {
    move();
    return;
  }
  pending.then(move, (e: unknown) => debugLog(`Screen ${name} could not be loaded: ${textOf(e)}`));
}

export function push<N extends RouteName>(name: N, ...params: PushArgs<N>): void {
  whenLoaded(name, () => {
    const nav = navigatorKey();
    if (nav.isReady()) nav.dispatch(StackActions.push(name, params[0]));
  });
}

/** How a screen that replaces all others comes in, where the platform's stack animates it. */
export type EnterTransition = 'fromLeft' | 'fromRight';

const entering = new Map<string, EnterTransition>();
let replacements = 0;

/** The transition asked for the route with this key, if any. */
export function enterTransitionOf(routeKey: string): EnterTransition | undefined {
  return entering.get(routeKey);
}

/**
 * Replaces every screen with one, coming in as `enter` says (the stack's
 * default otherwise). Before the navigator is ready (a start-up whose request
 * failed at once) it happens as soon as it is, instead of being lost.
 */
export function replaceAll<N extends RouteName>(name: N, ...args: ReplaceArgs<N>): void {
  whenLoaded(name, () => replaceNow(name, ...args));
}

/** One route of a navigation state, as a replacement makes it. */
export interface PlacedRoute {
  key: string;
  name: RouteName;
  params?: object;
}

/**
 * While the app's navigator has not been drawn yet, the replacement made meanwhile: the
 * navigator is then first drawn with that screen instead of drawing the one it replaces.
 */
let firstRoute: { route?: PlacedRoute } | undefined;

/**
 * From now until the navigator takes its first state, a replacement chooses the screen
 * it is first drawn with.
 */
export function holdFirstRoute(): void {
  firstRoute = {};
}

/**
 * The navigator's first state: the replacement made since `holdFirstRoute`, if any.
 * Later replacements reset the drawn navigator.
 */
export function takeFirstState(): { index: 0; routes: PlacedRoute[] } | undefined {
  const route = firstRoute?.route;
  firstRoute = undefined;
  return route ? { index: 0, routes: [route] } : undefined;
}

function replaceNow<N extends RouteName>(name: N, ...args: ReplaceArgs<N>): void {
  const [params, enter] = args;
  const nav = navigatorKey();
  // A key of our own, so the screen's options can find how it was asked to come in.
  const key = `${name}-${++replacements}`;
  entering.clear();
  if (enter) entering.set(key, enter);
  if (firstRoute) {
    firstRoute.route = { key, name, params };
    return;
  }
  const reset = () => nav.reset({ index: 0, routes: [{ key, name, params }] });
  if (nav.isReady()) {
    reset();
    return;
  }
  const off = nav.addListener('ready', () => {
    off();
    reset();
  });
}

/** Closes exactly the top screen. */
export function back(): void {
  const nav = navigatorKey();
  if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.pop(1));
}

export function currentRouteName(): RouteName | undefined {
  const nav = navigatorKey();
  return nav.isReady() ? nav.getCurrentRoute()?.name : undefined;
}
