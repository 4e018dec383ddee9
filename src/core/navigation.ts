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

/**
 * Replaces every screen with one. Before the navigator is ready (a start-up whose
 * request failed at once) it happens as soon as it is, instead of being lost.
 */
export function replaceAll(name: string, params?: object): void {
  const nav = navigatorKey();
  const reset = () => nav.reset({ index: 0, routes: [{ name, params }] });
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
