/** The parts of a browser window that listening to its back and forward presses uses. */
export interface PopstateWindow {
  history: Pick<History, 'forward'>;
  addEventListener(
    type: 'popstate',
    listener: (e: PopStateEvent) => void,
    options: { capture: boolean },
  ): void;
  removeEventListener(
    type: 'popstate',
    listener: (e: PopStateEvent) => void,
    options: { capture: boolean },
  ): void;
}
