/*
 * Renders the player's prompts over fake services and checks the rating dialog and the lock
 * overlay as a user meets them. The prompts are opened through the controller, then answered by
 * presses on the screen or the system back, and the outcome is read from the texts shown, the
 * placements passed, the store's writes and the launcher's record. The lock overlay is tested in
 * both its forms; the Android group replaces Platform.OS before it renders, since the form is
 * chosen from it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import * as Font from 'expo-font';
import { Modal, Platform, Pressable } from 'react-native';

import { DashBoardCnt } from './dashboard_cnt';
import { PlayerPrompts } from './player_prompts';
import { openPreferences, playerOptions, testApp } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { Text } from '../../ui/app_text';
import { PrefKey } from '../../utils/preferences/app_preference';
import { AppProvider } from '../app_wiring';
import { loadSecondaryScreens } from '../screen_code';

// Icon fonts load once up front, as the app does at start; the prompts' code has come
// while the dashboard was idle, as it has by the time a player stops.
beforeAll(async () => {
  await Font.loadAsync({ ...FontAwesome5.font, ...MaterialIcons.font });
  await loadSecondaryScreens();
});

/**
 * Handed to the controller through playerOptions and expected back unchanged from the URL
 * launcher.
 */
const STORE = 'https://play.google.com/store/apps/details?id=app.thrumlet';

async function rig() {
  const kv = new FakeKeyValueService();
  const preferences = await openPreferences(kv);
  const services = createFakeServices();
  const placements: number[] = [];
  // The controller and the provider below get the same fakes, so the effect of a press on the
  // screen can be read from the returned `services`. Only the preferences are opened apart, on a
  // store the test can inspect.
  const cnt = new DashBoardCnt({
    services: { ...services, preferences },
    placement: (n) => placements.push(n),
    ...playerOptions(STORE),
  });
  render(
    <AppProvider app={testApp(services)}>
      <PlayerPrompts cnt={cnt} />
    </AppProvider>,
  );
  return { cnt, kv, services, placements, preferences };
}

describe('rating dialog', () => {
  it('opens on a stop with its texts; a tap outside leaves it open', async () => {
    const { cnt } = await rig();
    expect(screen.queryByText('Rate Us now!')).toBeNull();
    // Start and stop follow each other with no time between them: the stop itself brings up the
    // dialog, however short the run was.
    act(() => {
      cnt.startStopButton();
      cnt.startStopButton();
    });
    expect(screen.getByText('Rate Us now!')).toBeTruthy();
    expect(
      screen.getByText("Your will be note down and it's helps us to reach at maximum audience."),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('rateUsDialog.scrim'));
    expect(screen.getByText('Rate Us now!')).toBeTruthy();
  });

  it('"Rate Us" opens the store page and the dialog stays', async () => {
    const { cnt, services, kv } = await rig();
    act(() => cnt.showRateUsButton());
    fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
    // Launching is asynchronous, so the record is polled and not read straight after the press.
    await waitFor(() => expect(services.urlLauncher.opened).toEqual([STORE]));
    expect(screen.getByText('Rate Us now!')).toBeTruthy();
    // Going to the store is not stored as an answer; of the two buttons, "Not Now" is the one that
    // writes.
    expect(kv.writes).toEqual([]);
  });

  it('"Rate Us" that cannot launch reports nothing to the user and keeps the dialog', async () => {
    const { cnt, services } = await rig();
    services.urlLauncher.refuse = true;
    // Capturing has to begin before the press, because the failed launch leaves its only trace in
    // the debug log.
    const log = captureDebugLog();
    act(() => cnt.showRateUsButton());
    fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
    await waitFor(() =>
      expect(log.lines.some((l) => l.includes(`Could not launch ${STORE}`))).toBe(true),
    );
    log.stop();
    expect(screen.getByText('Rate Us now!')).toBeTruthy();
  });

  it('"Not Now" stores the refusal and closes the dialog', async () => {
    const { cnt, kv, preferences } = await rig();
    act(() => cnt.showRateUsButton());
    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    expect(screen.queryByText('Rate Us now!')).toBeNull();
    // The new value can be read from the preferences at once, while the write to the store ends
    // later and has to be waited for. It is stored as JSON, so the string arrives there with its
    // quotes.
    expect(preferences.getString(PrefKey.RateUsNotNow)).toBe('true');
    await waitFor(() => expect(kv.entries.get(PrefKey.RateUsNotNow)).toBe(JSON.stringify('true')));
  });
});

describe('lock overlay', () => {
  it('shows its texts over the playing pattern; "Unlock" passes placement 7 and closes it', async () => {
    // Faked before the rig is built, so the pattern's repeat runs only when the test advances the
    // clock.
    jest.useFakeTimers();
    const { cnt, placements, services } = await rig();
    act(() => {
      cnt.startStopButton();
      cnt.unlockLock();
    });
    expect(screen.getByText('Vibration us locked')).toBeTruthy();
    expect(screen.getByText('Press the button to unlock')).toBeTruthy();
    // A press on the layer itself must not unlock; that takes the button.
    fireEvent.press(screen.getByTestId('lockOverlay'));
    expect(screen.getByText('Vibration us locked')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(4000));
    // The 4 s advance reaches the start of the second run, so the pattern is seen to go on
    // repeating behind the layer.
    expect(services.haptics.requests).toHaveLength(9);

    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // The 8 comes from starting the player: the Android test below opens the lock without a start
    // and gets 7 alone.
    expect(placements).toEqual([8, 7]);
    expect(screen.queryByText('Vibration us locked')).toBeNull();
    // Unlocking only takes the layer away; the pattern is still on, so the test has to stop it
    // itself.
    expect(cnt.isRunning.value).toBe(true);
    cnt.onStop();
  });

  it('is a Modal with the system blur on iOS and the web, no blur target needed', async () => {
    const { cnt } = await rig();
    act(() => cnt.unlockLock());
    // A Modal may be mounted while hidden, so only the visible ones are counted.
    expect(screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible)).toHaveLength(1);
    // Checks that the prop is missing, which is stricter than its being undefined: the body must
    // not pass the Android props here at all.
    expect(screen.UNSAFE_getByType(BlurView).props).not.toHaveProperty('blurTarget');
    expect(screen.queryByTestId('lockOverlay.layer')).toBeNull();
  });
});

describe('lock overlay on Android', () => {
  let services: FakeServices;

  // Also puts the real Platform.OS back, as replaceProperty is undone by restoreAllMocks; without
  // it the tests after this group would still run as Android.
  afterEach(() => jest.restoreAllMocks());

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Kept outside the rig so that a test can press the system back on the same services the app
    // was given.
    services = createFakeServices();
  });

  /** The prompts over a screen with one button of its own. */
  async function androidRig() {
    const kv = new FakeKeyValueService();
    const preferences = await openPreferences(kv);
    const placements: number[] = [];
    const cnt = new DashBoardCnt({
      services: { ...services, preferences },
      placement: (n) => placements.push(n),
      ...playerOptions(STORE),
    });
    const beneath = jest.fn();
    render(
      <AppProvider app={testApp(services)}>
        <PlayerPrompts cnt={cnt}>
          <Pressable accessibilityRole="button" onPress={beneath}>
            <Text>Beneath</Text>
          </Pressable>
        </PlayerPrompts>
      </AppProvider>,
    );
    return { cnt, placements, beneath };
  }

  it('blurs the screen content through the blur target it lies above', async () => {
    const { cnt } = await androidRig();
    act(() => cnt.unlockLock());
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // Reads through the ref, which proves that it is attached to the view holding the content and
    // not merely passed along.
    expect(blur.props.blurTarget.current?.props.testID).toBe('playerPrompts.blurTarget');
    // While the lock is open the content is hidden from accessibility, so the queries have to be
    // told to include hidden elements.
    const target = screen.getByTestId('playerPrompts.blurTarget', { includeHiddenElements: true });
    // The target holds the content and not the blur itself, as Android's blur requires.
    expect(within(target).getByText('Beneath', { includeHiddenElements: true })).toBeTruthy();
    expect(within(target).queryByText('Vibration us locked')).toBeNull();
    expect(screen.getByText('Vibration us locked')).toBeTruthy();
  });

  it('is modal: the content is out of reach, back closes it, "Unlock" passes placement 7', async () => {
    const { cnt, placements } = await androidRig();
    // Found before the lock opens, so the missing button afterwards can be put down to the
    // overlay.
    expect(screen.getByRole('button', { name: 'Beneath' })).toBeTruthy();
    act(() => cnt.unlockLock());
    expect(screen.queryByRole('button', { name: 'Beneath' })).toBeNull();
    const layer = screen.getByTestId('lockOverlay.layer');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);

    // The overlay is the top layer: the back button closes it, and the next press finds
    // nothing of the app's to close and goes on to the navigator.
    const press = () => {
      // The result leaves through this variable because act does not return its callback's value
      // directly. Wrapping the press in act also applies the closing before the next query.
      let taken: boolean | undefined;
      act(() => {
        taken = services.systemBack.press();
      });
      return taken;
    };
    expect(press()).toBe(true);
    expect(screen.queryByText('Vibration us locked')).toBeNull();
    expect(press()).toBe(false);
    // Back dismisses the overlay without passing a placement; only the "Unlock" press below adds
    // the 7.
    expect(placements).toEqual([]);

    // Opened a second time, which also shows that a dismissal by back does not keep the lock from
    // coming up again.
    act(() => cnt.unlockLock());
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(placements).toEqual([7]);
    expect(screen.queryByText('Vibration us locked')).toBeNull();
    expect(screen.getByRole('button', { name: 'Beneath' })).toBeTruthy();
  });
});

describe('on the phone, each prompt is named by its title', () => {
  // Each row gives the test's name, the controller call that opens the prompt, and the title
  // expected as the accessible name of its box.
  it.each([
    ['the rating dialog', (cnt: DashBoardCnt) => cnt.showRateUsButton(), 'Rate Us now!'],
    ['the lock overlay', (cnt: DashBoardCnt) => cnt.unlockLock(), 'Vibration us locked'],
  ])('%s', async (_, open, title) => {
    const { cnt } = await rig();
    act(() => open(cnt));
    const box = screen.getByLabelText(title);
    // Makes VoiceOver pass over the views beside the box, so the screen beneath is not read out
    // while the prompt is open.
    expect(box.props.accessibilityViewIsModal).toBe(true);
    // The title names the box; the buttons inside stay reachable on their own.
    expect(box.props.accessible).not.toBe(true);
  });
});
