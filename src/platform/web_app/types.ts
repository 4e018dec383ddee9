/**
 * Makes the web build installable and usable offline; nothing to do on a phone.
 * `firstScreenShown` settles once the first screen past the splash is up: the worker
 * waits for it so that its own downloads never compete with the start.
 */
export type RegisterWebApp = (firstScreenShown: Promise<unknown>) => void;

/** Tells the page's start watch that the app is up, so a later error is not taken for a failed start. */
export type MarkAppStarted = () => void;
