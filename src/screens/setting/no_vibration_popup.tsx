import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { useApp } from '../app_wiring';
import { drawnLater } from '../screen_code';

// Its code comes with the other screens': fetched at idle, or at once when it is opened first.
const LaterNoVibrationDialog = drawnLater(
  (code) => code.NoVibrationDialog,
  ({ visible }: { visible: boolean; onClose: () => void; gentle?: boolean }) => visible,
);

/**
 * `noVibrationDialog()` opens the dialog over the calling screen and returns at
 * once; the screen renders `dialog` once, anywhere in its tree.
 */
export function useNoVibrationDialog(): { noVibrationDialog: () => void; dialog: ReactElement } {
  const { strength } = useApp();
  const [visible, setVisible] = useState(false);
  const [gentle, setGentle] = useState(false);
  const noVibrationDialog = useCallback(() => {
    setGentle(strength.current() === 'gentle');
    setVisible(true);
  }, [strength]);
  const close = useCallback(() => setVisible(false), []);
  const dialog = useMemo(
    () => <LaterNoVibrationDialog visible={visible} onClose={close} gentle={gentle} />,
    [visible, close, gentle],
  );
  return { noVibrationDialog, dialog };
}
