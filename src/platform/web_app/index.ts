import type { MarkAppStarted, RegisterWebApp } from './types';

/** A phone build is installed from its store; there is no offline shell to set up. */
export const registerWebApp: RegisterWebApp = () => {};

export const markAppStarted: MarkAppStarted = () => {};
