/**
 * @jest-environment jsdom
 */
// The browser's back over dialogs, as react-native-web draws them into a DOM.
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { Dialog } from './dialog';
import { SystemBackShell } from './system_back';
import { systemBackService } from '../../platform/system_back/index.web';
import { Text } from '../../ui/app_text';

// Jest hoists this call above the imports, so the dialogs imported above are drawn with the web
// build and end up as DOM nodes.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

function TwoDialogs() {
  const [lower, setLower] = useState(true);
  const [upper, setUpper] = useState(true);
  return (
    <>
      <Dialog
        visible={lower}
        title="Lower"
        titleId="lower"
        animation="none"
        onClose={() => setLower(false)}
      >
        <Text>lower</Text>
      </Dialog>
      <Dialog
        visible={upper}
        title="Upper"
        titleId="upper"
        animation="none"
        onClose={() => setUpper(false)}
      >
        <Text>upper</Text>
      </Dialog>
    </>
  );
}

/** The browser's back button; jsdom moves through the history a moment later. */
async function browserBack() {
  await act(async () => {
    window.history.back();
    // The wait sits inside `act`, so the state updates that the history event sets off are flushed
    // before the caller looks at the page.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

it('the browser back closes the dialog on top, one at a time, and stays on the page', async () => {
  window.history.pushState({ at: 'screen' }, '', '/home');
  // Both entries have the same address and differ only in their state, so the state read at the
  // end tells whether a back got through to `screen`.
  window.history.pushState({ at: 'spare' }, '', '/home');
  const saw: unknown[] = [];
  // Stands for the navigator, which must not see the presses the dialogs take.
  const navigator = (e: PopStateEvent) => saw.push(e.state);
  // Added before the shell mounts, so an empty `saw` cannot come from this listener having arrived
  // late.
  window.addEventListener('popstate', navigator);
  render(
    <SystemBackShell service={systemBackService}>
      <TwoDialogs />
    </SystemBackShell>,
  );
  expect(screen.getByText('upper')).toBeTruthy();

  await browserBack();
  expect(screen.queryByText('upper')).toBeNull();
  expect(screen.getByText('lower')).toBeTruthy();
  await browserBack();
  expect(screen.queryByText('lower')).toBeNull();
  // Two backs were pressed, yet the page is still on the entry pushed last.
  expect(window.history.state).toEqual({ at: 'spare' });
  expect(saw).toEqual([]);
  window.removeEventListener('popstate', navigator);
});
