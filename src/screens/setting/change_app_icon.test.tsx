/*
 * Drives the icon page through the real navigation and controller, with fake platform services in
 * place of the launcher. Each test sets up the fake switcher first, then opens the page, because
 * the controller reads the active entry when it is registered. Presses on tiles and Save are then
 * checked in two places: what the page shows, and which switches the fake recorded. Promise work
 * has to be flushed between a press and its result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { needsInstalledAppText } from './change_app_icon';
import { SettingTestApp, stackNames } from '../../../test/harness/setting_test_harness';
import { openTestApp } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { currentRouteName, navigatorKey, push } from '../../core/navigation';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import type { LauncherEntry } from '../../platform/icon_switcher/types';
import type { PlacementNumber } from '../../utils/ad_utils/placements';

// Stands in for the interstitial policy: the tests read which placements were passed.
const passPlacement = jest.fn<void, [PlacementNumber]>();

let services: FakeServices;

beforeEach(() => {
  services = createFakeServices();
  // The mock is shared by the whole module, so calls from an earlier test would otherwise count in
  // the next one.
  jest.mocked(passPlacement).mockClear();
});

async function flush() {
  await act(async () => {
    // Lets chained promises settle, five microtask turns deep, inside `act` so that the state
    // changes they cause are drawn. Timers are not advanced.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** settings → icon page */
async function openIconPage() {
  // Start-up opens the preferences before any screen.
  const app = await openTestApp(services, { passPlacement });
  render(<SettingTestApp services={services} app={app} />);
  await flush();
  act(() => {
    // Both routes are pushed so that the settings lie under the icon page, as the tests of going
    // back need.
    push('/setting');
    push('/changeAppIcon');
  });
  await flush();
}

const tile = (i: number) => screen.getByTestId(`changeAppIcon.tile.${i}`);
const save = () => screen.getByTestId('changeAppIcon.save');
/**
 * Gives a list and not a single index, so two checked tiles, or none, would show up as a failure.
 */
const selectedTiles = () =>
  [0, 1, 2].filter((i) => tile(i).props.accessibilityState?.checked === true);
const saveEnabled = () => save().props.accessibilityState?.disabled !== true;

/**
 * The position of each entry is the number of its tile, the same order as `iconOptions`.
 */
const entryOf = ['MainActivity', 'DarkTheme', 'LightTheme'] as const;
type Active = LauncherEntry | undefined;
const table: [Active, number, boolean][] = [];
for (const active of [...entryOf, undefined]) {
  // Four active states by three tiles make twelve rows. With 'DarkTheme' active, tile 1 expects
  // Save off while tiles 0 and 2 expect it on; with an unknown active entry all three expect it
  // on.
  for (const chosen of [0, 1, 2])
    table.push([active, chosen, active === undefined || entryOf[chosen] !== active]);
}

describe('icon page', () => {
  it.each(table)('active %p, tile %p chosen: Save enabled %p', async (active, chosen, enabled) => {
    // Has to be set before the page opens: the controller copies it once in `onInit` and does not
    // watch the switcher afterwards.
    services.iconSwitcher.active = active;
    await openIconPage();
    // Opens on the active entry where the platform can tell, else on the app's own icon.
    expect(selectedTiles()).toEqual([active ? entryOf.indexOf(active) : 0]);
    fireEvent.press(tile(chosen));
    expect(selectedTiles()).toEqual([chosen]);
    expect(saveEnabled()).toBe(enabled);
  });

  it('initialises the switcher once with the three entries in order', async () => {
    await openIconPage();
    expect(services.iconSwitcher.initialized).toEqual([
      ['MainActivity', 'DarkTheme', 'LightTheme'],
    ]);
  });

  it.each([
    [1, 'DarkTheme'],
    [2, 'LightTheme'],
  ])('Save on tile %p sends one switch to %p, then has nothing left to save', async (i, entry) => {
    await openIconPage();
    fireEvent.press(tile(i));
    fireEvent.press(save());
    await flush();
    expect(services.iconSwitcher.switches).toEqual([entry]);
    expect(saveEnabled()).toBe(false);
    // The first switch made 'DarkTheme' or 'LightTheme' the active entry, so Save is disabled and
    // this press must not add a second request.
    fireEvent.press(save());
    await flush();
    expect(services.iconSwitcher.switches).toEqual([entry]);
    expect(currentRouteName()).toBe('/changeAppIcon');
  });

  it('sends one request per tap while a switch is still on its way', async () => {
    services.iconSwitcher.hold = true;
    await openIconPage();
    fireEvent.press(tile(1));
    fireEvent.press(save());
    fireEvent.press(save());
    // The active entry changes only once the switcher has answered. Until then 'DarkTheme' still
    // differs from it, Save stays enabled and the second tap sends its own request.
    expect(services.iconSwitcher.switches).toEqual(['DarkTheme', 'DarkTheme']);
    await act(async () => services.iconSwitcher.answerNow());
    await flush();
    expect(saveEnabled()).toBe(false);
  });

  it('undoes the disguise: the "Thrumlet" tile switches back to MainActivity', async () => {
    services.iconSwitcher.active = 'DarkTheme';
    await openIconPage();
    expect(selectedTiles()).toEqual([1]);
    expect(saveEnabled()).toBe(false);
    fireEvent.press(tile(0));
    expect(saveEnabled()).toBe(true);
    fireEvent.press(save());
    await flush();
    expect(services.iconSwitcher.switches).toEqual(['MainActivity']);
    expect(saveEnabled()).toBe(false);

    // The next opening shows the app's own icon as the active one.
    fireEvent.press(screen.getByTestId('changeAppIcon.back'));
    await flush();
    act(() => push('/changeAppIcon'));
    await flush();
    expect(selectedTiles()).toEqual([0]);
  });

  it('a failed switch says why, keeps Save offered and reaches the debug log', async () => {
    services.iconSwitcher.failWith = new Error('launcher refused');
    const log = captureDebugLog();
    await openIconPage();
    fireEvent.press(tile(2));
    fireEvent.press(save());
    await flush();
    log.stop();
    expect(screen.getByTestId('changeAppIcon.failure')).toHaveTextContent('launcher refused');
    expect(log.lines.some((l) => l.includes('launcher refused'))).toBe(true);
    // A failed switch leaves the active entry as it was, so the picked option still differs from
    // it and the user can try again.
    expect(saveEnabled()).toBe(true);
  });

  it('where switching is unavailable, says it needs the installed app and never offers Save', async () => {
    services.iconSwitcher.supported = false;
    // An unknown active entry alone would make every option savable, so this shows that
    // `supported` is what keeps Save off.
    services.iconSwitcher.active = undefined;
    await openIconPage();
    expect(screen.getByText(needsInstalledAppText)).toBeOnTheScreen();
    for (const i of [0, 1, 2]) {
      fireEvent.press(tile(i));
      expect(saveEnabled()).toBe(false);
      fireEvent.press(save());
    }
    await flush();
    expect(services.iconSwitcher.switches).toEqual([]);
  });

  // Each press is a function because the table is built before any page exists; the lookup has to
  // wait until the test has opened it.
  it.each([
    ['the header back control', () => fireEvent.press(screen.getByTestId('changeAppIcon.back'))],
    ['the system back', () => navigatorKey().goBack()],
  ])('%s returns to the settings without a placement', async (_, press) => {
    await openIconPage();
    await act(async () => press());
    await flush();
    expect(stackNames()).toEqual(['/home', '/setting']);
    expect(passPlacement).not.toHaveBeenCalled();
  });
});
