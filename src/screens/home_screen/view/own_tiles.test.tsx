/*
 * Runs the whole home screen on fake services and checks what a phone user can do with tiles on
 * the patterns page. The opener stores one pattern of the user's own, starts the app and presses
 * through to that page, so the tests begin with the tiles on show. Two of them open the edit
 * dialog from the stored tile; the last uses the heart of a built-in tile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeTestApp, loadIconFonts, settle } from '../../../../test/harness/home_test_harness';
import { openTestApp } from '../../../../test/harness/test_app';
import { createFakeServices } from '../../../platform/fakes';
import { PrefKey } from '../../../utils/preferences/app_preference';

/**
 * Its id ends up in the test ID of the tile, "patterns.own.ev", and its name in the shared text.
 */
const EVENING = {
  id: 'ev',
  name: 'Evening',
  steps: [
    { at: 0, kind: 'impact' },
    { at: 900, kind: 'heavy' },
  ],
};

async function openHome() {
  // The pattern document is stringified twice because the preference holds a JSON string whose
  // content is itself JSON.
  const services = createFakeServices({
    [PrefKey.ownPatterns]: JSON.stringify(JSON.stringify({ version: 1, patterns: [EVENING] })),
  });
  const app = await openTestApp(services, { passPlacement: () => undefined });
  render(<HomeTestApp app={app} />);
  await settle();
  fireEvent.press(screen.getByTestId('dashboard.patterns'));
  // The press starts a move to the patterns page, so fake time has to pass before the tiles are
  // used.
  await settle(1100);
  return services;
}

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.useFakeTimers();
});

// The phone's ways in; the web's visible "Edit" button is covered by the browser tests.
describe('a tile of one’s own on a phone', () => {
  it.each([
    ['a long press', () => fireEvent(screen.getByTestId('patterns.own.ev'), 'longPress')],
    [
      'the screen reader’s "Edit" action',
      () =>
        fireEvent(screen.getByTestId('patterns.own.ev'), 'accessibilityAction', {
          nativeEvent: { actionName: 'longpress' },
        }),
    ],
  ])('%s offers Rename, Share and Delete', async (_, open) => {
    await openHome();
    const tile = screen.getByTestId('patterns.own.ev');
    expect(tile.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Edit' }]);
    // No web "Edit" button on a phone.
    expect(screen.queryByTestId('patterns.own.ev.edit')).toBeNull();
    act(open);
    expect(screen.getByTestId('editDialog')).toBeOnTheScreen();
    for (const id of ['rename', 'share', 'delete', 'cancel']) {
      expect(screen.getByTestId(`editDialog.${id}`)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('editDialog.cancel'));
    expect(screen.queryByTestId('editDialog')).toBeNull();
  });

  it('"Share" sends the link of the pattern to the share sheet', async () => {
    const services = await openHome();
    act(() => fireEvent(screen.getByTestId('patterns.own.ev'), 'longPress'));
    fireEvent.press(screen.getByTestId('editDialog.share'));
    await settle();
    expect(services.share.shared).toHaveLength(1);
    // After "#p=1" at least one letter, digit, "_" or "-" must follow up to the end, so a link
    // without a payload fails.
    expect(services.share.shared[0]).toMatch(
      /^Feel my Thrumlet pattern "Evening": http:\/\/127\.0\.0\.1:8080\/#p=1[A-Za-z0-9_-]+$/,
    );
  });

  it('the heart is a toggle whose checked state says "favourite"', async () => {
    await openHome();
    // A function, so that each check looks the heart up again after the press has redrawn it.
    const heart = () => screen.getByTestId('patterns.tile.Smile.favourite');
    expect(heart().props.accessibilityRole).toBe('togglebutton');
    expect(heart().props.accessibilityLabel).toBe('Favourite Smile');
    expect(heart().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(heart());
    expect(heart().props.accessibilityState).toMatchObject({ checked: true });
  });
});
