/*
 * Checks who gets a back press: the layer on top, then the focused screen, then nobody, which
 * `press` reports as false. The first group drives a bare `SystemBack` with callbacks that only
 * record their names; the last test mounts two dialogs under `SystemBackShell` and sends its
 * presses through the fake service.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dialog } from './dialog';
import { SystemBack, SystemBackShell } from './system_back';
import { FakeSystemBackService } from '../../platform/system_back/fake';
import { Text } from '../../ui/app_text';

describe('the system back, in priority order', () => {
  function rig() {
    const calls: string[] = [];
    const back = new SystemBack(new FakeSystemBackService());
    const layer = (name: string) => back.openLayer({ close: () => calls.push(`close ${name}`) });
    const screenBack = (name: string, focused: boolean) =>
      back.addScreen({ isFocused: () => focused, onBack: () => calls.push(`back ${name}`) });
    return { back, calls, layer, screenBack };
  }

  it('closes the layer opened last, then the one beneath, then runs the screen in front', () => {
    const { back, calls, layer, screenBack } = rig();
    screenBack('under', false);
    screenBack('front', true);
    const lower = layer('lower');
    const upper = layer('upper');
    expect(back.press()).toBe(true);
    // The recorded `close` takes nothing off the stack, so the test does it with the function
    // `openLayer` returned; without this line the next press would close `upper` again.
    upper();
    expect(back.press()).toBe(true);
    lower();
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['close upper', 'close lower', 'back front']);
  });

  it.each([
    ['no screen handles its back', [] as boolean[]],
    ['the screen with a back is not in front', [false]],
  ])('with no layer open and %s, the press goes on to the navigator', (_, screens) => {
    const { back, calls, screenBack } = rig();
    screens.forEach((focused, i) => screenBack(String(i), focused));
    expect(back.press()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a layer taken off out of order leaves the others in order', () => {
    const { back, calls, layer } = rig();
    const a = layer('a');
    layer('b');
    // Takes off the lower layer while `b` is still above it: the removal looks for its own entry
    // and does not pop the top one.
    a();
    expect(back.closeTopLayer()).toBe(true);
    expect(calls).toEqual(['close b']);
  });
});

/** Two dialogs, the second opened over the first, as the lock overlay and a test ad can be. */
function TwoDialogs() {
  const [lower, setLower] = useState(true);
  const [upper, setUpper] = useState(true);
  return (
    <>
      <Dialog visible={lower} title="Lower" titleId="lower" onClose={() => setLower(false)}>
        <Text>lower</Text>
      </Dialog>
      <Dialog visible={upper} title="Upper" titleId="upper" onClose={() => setUpper(false)}>
        <Text>upper</Text>
      </Dialog>
    </>
  );
}

it("Android's back button closes the dialog on top, one at a time, then lets the press go", () => {
  const service = new FakeSystemBackService();
  render(
    <SystemBackShell service={service}>
      <TwoDialogs />
    </SystemBackShell>,
  );
  // One handler serves both dialogs: the shell registers it once, and layers are kept behind it.
  expect(service.handlerCount).toBe(1);
  const press = () => {
    // The answer is carried out of `act` in a variable; `act` also flushes the state update and
    // its effects, so the next press meets the stack as the closed dialog left it.
    let taken = false;
    act(() => {
      taken = service.press();
    });
    return taken;
  };
  expect(press()).toBe(true);
  expect(screen.queryByText('upper')).toBeNull();
  expect(screen.getByText('lower')).toBeOnTheScreen();
  expect(press()).toBe(true);
  expect(screen.queryByText('lower')).toBeNull();
  expect(press()).toBe(false);
});
