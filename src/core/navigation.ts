import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * Every screen the stack can show, with what a push carries. Screens add
 * themselves here and in src/screens/routes.tsx.
 */
export type RouteParams = {
  '/splash': undefined;
  [name: string]: object | undefined;
};

let key: ReturnType<typeof createNavigationContainerRef<RouteParams>> | undefined;

/** The one navigator's state, created on first use. */
export function navigatorKey() {
  key ??= createNavigationContainerRef<RouteParams>();
  return key;
}

export function push(name: string, params?: object): void {
  const nav = navigatorKey();
  if (nav.isReady()) nav.dispatch(StackActions.push(name, params));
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
export function replaceAll(name: string, params?: object, enter?: EnterTransition): void {
  const nav = navigatorKey();
  // A key of our own, so the screen's options can find how it was asked to come in.
  const key = `${name}-${++replacements}`;
  entering.clear();
  if (enter) entering.set(key, enter);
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

export function currentRouteName(): string | undefined {
  const nav = navigatorKey();
  return nav.isReady() ? nav.getCurrentRoute()?.name : undefined;
}
