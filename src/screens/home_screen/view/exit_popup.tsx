import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { drawnLater } from '../../screen_code';

// Its code comes with the other screens': fetched at idle, or at once when back asks for it
// first; the dialog shows as soon as it is here (the press is kept in `isOpen`).
const LaterExitDialog = drawnLater(
  (code) => code.ExitDialog,
  ({ visible }: { visible: boolean; onNo: () => void; onYes: () => void }) => visible,
);

export interface ExitPopup {
  /** Opens the dialog; the answer says whether the screen may be left. */
  showExitPopup: () => Promise<boolean>;
  isOpen: boolean;
  /** Closes the dialog as "No" does. */
  dismiss: () => void;
  dialog: ReactElement;
}

/**
 * The exit dialog of a screen. Its answer is always "stay": "Yes" closes it,
 * then ends the app through `onExit`.
 */
export function useExitPopup(onExit: () => void): ExitPopup {
  const [isOpen, setOpen] = useState(false);
  const answer = useRef<((mayLeave: boolean) => void) | undefined>(undefined);
  const exitRef = useRef(onExit);
  useEffect(() => {
    exitRef.current = onExit;
  }, [onExit]);

  const showExitPopup = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const dismiss = useCallback(() => {
    setOpen(false);
    const resolve = answer.current;
    answer.current = undefined;
    resolve?.(false);
  }, []);
  // Android's exit only moves the task to the back: the process stays, and the
  // user comes back to whatever was on screen. So the dialog goes first, and the
  // exit follows once it is gone.
  const exitPending = useRef(false);
  const onYes = useCallback(() => {
    exitPending.current = true;
    dismiss();
  }, [dismiss]);
  useEffect(() => {
    if (isOpen || !exitPending.current) return;
    exitPending.current = false;
    exitRef.current();
  }, [isOpen]);

  const dialog = useMemo(
    () => <LaterExitDialog visible={isOpen} onNo={dismiss} onYes={onYes} />,
    [isOpen, dismiss, onYes],
  );
  return { showExitPopup, isOpen, dismiss, dialog };
}
