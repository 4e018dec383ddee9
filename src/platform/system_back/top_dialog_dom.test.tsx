/**
 * @jest-environment jsdom
 */
// The dialogs as the browser draws them: react-native-web into a DOM.
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Modal } from 'react-native';

import { Text } from '../../ui/app_text';
import { closeTopDialog } from './top_dialog';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

/** Two dialogs, one over the other, as the lock overlay and the exit dialog can be. */
function TwoDialogs() {
  const [lower, setLower] = useState(true);
  const [upper, setUpper] = useState(true);
  return (
    <>
      <Modal
        visible={lower}
        transparent
        animationType="none"
        onRequestClose={() => setLower(false)}
      >
        <Text>lower</Text>
      </Modal>
      <Modal
        visible={upper}
        transparent
        animationType="none"
        onRequestClose={() => setUpper(false)}
      >
        <Text>upper</Text>
      </Modal>
    </>
  );
}

it('the browser back closes the dialog on top, one at a time, then goes to the screen', () => {
  jest.useFakeTimers();
  render(<TwoDialogs />);
  act(() => jest.runAllTimers());
  expect(screen.getByText('upper')).toBeTruthy();

  act(() => {
    expect(closeTopDialog(document)).toBe(true);
  });
  act(() => jest.runAllTimers());
  expect(screen.queryByText('upper')).toBeNull();
  expect(screen.getByText('lower')).toBeTruthy();

  act(() => {
    expect(closeTopDialog(document)).toBe(true);
  });
  act(() => jest.runAllTimers());
  expect(screen.queryByText('lower')).toBeNull();

  // No dialog left: the back is the screen's.
  expect(closeTopDialog(document)).toBe(false);
});
