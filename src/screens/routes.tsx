import type { ComponentType } from 'react';

import { SplashScreen } from './splash_screen/view/splash_screen';

/**
 * Every screen of the stack. "/splash" is the one named start; the rest are
 * reached by pushes and replacements from it.
 */
export const routes: Record<string, ComponentType<object>> = {
  '/splash': SplashScreen,
};

/** Browser paths, so the back button and reloads follow the stack. */
export const routePaths: Record<string, string> = {
  '/splash': 'splash',
};
