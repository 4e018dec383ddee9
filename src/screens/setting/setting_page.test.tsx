/*
 * Runs the settings screen in a navigator with fake services, then checks what the fakes recorded,
 * what is on screen and which route is on top. Before every test, `beforeEach` makes new
 * `services` and an empty `placements` list; `openSettings` hands the services to the app and puts
 * the screen over two others. A test that needs other fakes must therefore change or replace
 * `services` before it calls `openSettings`. Rows that start asynchronous work need a `flush`
 * between the press and the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { noVibrationBody, noVibrationTitle } from './no_vibration_dialog';
import { strengthLines, strengthRowTitle, tryStrongerLine } from './strength_texts';
import { pushOther, SettingTestApp, stackNames } from '../../../test/harness/setting_test_harness';
import { openTestApp } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { currentRouteName, navigatorKey, push } from '../../core/navigation';
import { readSettings } from '../../core/settings';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import type { ShareOutcome } from '../../platform/share/types';
import type { PlacementNumber } from '../../utils/ad_utils/placements';
import { PrefKey } from '../../utils/preferences/app_preference';
import { linkCopiedText } from '../widgets/notice';

const settings = readSettings();

// Stands in for the interstitial policy: the tests read which placements were passed.
const passPlacement = jest.fn<void, [PlacementNumber]>();

/**
 * Read by `openSettings` when it is called, so assigning it afterwards has no effect on the
 * rendered app.
 */
let services: FakeServices;
/**
 * Each entry joins the placement number and the route, such as `11 on /setting`.
 */
let placements: string[];

beforeEach(() => {
  services = createFakeServices();
  placements = [];
  // The route is read at the moment of the call. `11 on /setting` thus also proves that the
  // placement went out before the push; passed after it, the entry would name `/changeAppIcon`.
  jest.mocked(passPlacement).mockImplementation((n) => {
    placements.push(`${n} on ${currentRouteName()}`);
  });
});

/**
 * Gives pending promise chains five turns inside `act`, so the state updates they cause are
 * rendered before the next check. It waits on no timer, which is why it also works under fake
 * timers. A chain with more awaits than that would need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** home → other → settings */
async function openSettings() {
  // Start-up opens the preferences before any screen.
  const app = await openTestApp(services, { passPlacement });
  render(<SettingTestApp services={services} app={app} />);
  await flush();
  // The extra `/other` screen lets the back tests tell closing one screen from going back to the
  // root: the first leaves `/home` and `/other`, the second only `/home`.
  act(() => {
    pushOther();
    push('/setting');
  });
  await flush();
  expect(screen.getByTestId('setting.screen')).toBeOnTheScreen();
}

describe('settings back paths', () => {
  // The last column is the placements expected. The header control calls `close` directly and
  // passes none; the system back passes 23 while `/setting` is still on top, then closes.
  it.each([
    ['the header back control', () => fireEvent.press(screen.getByTestId('setting.back')), []],
    ['the system back', () => navigatorKey().goBack(), ['23 on /setting']],
  ])('%s closes exactly the settings screen', async (_, press, expected) => {
    await openSettings();
    await act(async () => press());
    await flush();
    expect(stackNames()).toEqual(['/home', '/other']);
    expect(placements).toEqual(expected);
  });
});

describe('"Privacy choices"', () => {
  it('is offered only where the consent form requires it', async () => {
    await openSettings();
    expect(screen.queryByText('Privacy choices')).toBeNull();
    // The value changes after the page is drawn: the row has to appear through the page's
    // subscription, without reopening the screen.
    act(() => {
      services.consent.privacyOptionsRequired.value = true;
    });
    expect(screen.getByText('Privacy choices')).toBeOnTheScreen();
  });

  it('shows the privacy options again and hands the new answer to both networks', async () => {
    services.consent.privacyOptionsRequired.value = true;
    await openSettings();
    // The answer the fake gives when the options are shown. The two networks take it differently:
    // `maxAds` receives only the `personalised` flag, here false, and `googleAds` the whole
    // outcome.
    services.consent.outcome = {
      canRequestAds: true,
      personalised: false,
      privacyOptionsRequired: true,
    };
    fireEvent.press(screen.getByTestId('setting.privacyChoices'));
    await flush();
    expect(services.consent.calls).toEqual(['privacy options']);
    expect(services.maxAds.calls).toEqual(['consent false']);
    expect(services.googleAds.consents).toEqual([services.consent.outcome]);
  });
});

describe('settings rows', () => {
  it('"Change app icon" passes placement 11, then opens the icon page', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Change app icon'));
    await flush();
    expect(placements).toEqual(['11 on /setting']);
    expect(currentRouteName()).toBe('/changeAppIcon');
    expect(screen.getByText('Change App Icon')).toBeOnTheScreen();
  });

  it('shows "Support" as a section label, not an entry', async () => {
    await openSettings();
    expect(screen.getByText('Support')).toBeOnTheScreen();
    // The label is plain text rather than a `ViewSetting`, so it must not be announced as
    // something to press.
    expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();
  });

  it('"No vibration?" opens the help dialog with its texts as written, and a tap outside closes it', async () => {
    await openSettings();
    expect(screen.queryByText(noVibrationTitle)).toBeNull();
    fireEvent.press(screen.getByText('No vibration?'));
    expect(screen.getByText('No Vibration?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Make sure that vibration is enabled in your device settings, for example: Settings -> Sounds -> Switch on "Vibrate on Slient" or "Vibrate on Ring".',
      ),
    ).toBeOnTheScreen();
    expect(noVibrationBody).toContain('"Vibrate on Slient" or "Vibrate on Ring"');

    // A press on the dialog itself must leave it open; only the press on the backdrop below closes
    // it.
    fireEvent.press(screen.getByTestId('noVibrationDialog'));
    expect(screen.getByText('No Vibration?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('noVibrationDialog.backdrop'));
    expect(screen.queryByText('No Vibration?')).toBeNull();
    expect(placements).toEqual([]);
  });

  // Only `copied` gets past the early return in `onShare`, so the other two outcomes end without a
  // notice. The shared text is the same for all three.
  it.each<[ShareOutcome, boolean]>([
    ['shared', false],
    ['dismissed', false],
    ['copied', true],
  ])(
    '"Share" hands the share text to the share sheet (%s; copied notice %p)',
    async (outcome, notice) => {
      services.share.outcome = outcome;
      await openSettings();
      fireEvent.press(screen.getByText('Share'));
      await flush();
      expect(services.share.shared).toEqual([`Check out this app ${settings.storeUrl}`]);
      expect(screen.queryByText(linkCopiedText) !== null).toBe(notice);
      expect(placements).toEqual([]);
    },
  );

  it('the copied notice goes away by itself', async () => {
    // Fake timers have to be on before the notice appears, or its own timer would run on real time
    // and advancing the clock would not reach it.
    jest.useFakeTimers();
    services.share.outcome = 'copied';
    await openSettings();
    fireEvent.press(screen.getByText('Share'));
    await flush();
    expect(screen.getByText(linkCopiedText)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(linkCopiedText)).toBeNull();
  });

  it('"Rate Us" logs the URL, then opens the store page', async () => {
    const log = captureDebugLog();
    await openSettings();
    fireEvent.press(screen.getByText('Rate Us'));
    await flush();
    // Stopped before the checks, so a failing one does not leave the capture running.
    log.stop();
    const url = settings.storeUrl;
    expect(log.lines).toContain(`Url =========== ${url}`);
    expect(services.urlLauncher.asked).toEqual([url]);
    expect(services.urlLauncher.opened).toEqual([url]);
    expect(placements).toEqual([]);
  });

  it('"Rate Us" with nothing to open the store page ends in "Could not launch " and the URL, in the log only', async () => {
    // Makes `launch` fail. `rateUs` lets the failure through and `fireAndForget` turns it into a
    // log line, so the page stays as it is.
    services.urlLauncher.refuse = true;
    const log = captureDebugLog();
    await openSettings();
    fireEvent.press(screen.getByText('Rate Us'));
    await flush();
    log.stop();
    expect(services.urlLauncher.opened).toEqual([]);
    // Searched for as a part of a line, since the logged line may carry more text around the
    // message.
    expect(log.lines.some((l) => l.includes(`Could not launch ${settings.storeUrl}`))).toBe(true);
    expect(currentRouteName()).toBe('/setting');
  });

  it('leaves the banner slot at the bottom of the page', async () => {
    await openSettings();
    expect(screen.getByTestId('setting.bannerSlot')).toBeOnTheScreen();
  });
});

describe('vibration strength', () => {
  // Replaces the fakes from `beforeEach` with ones that already hold these preferences, so it has
  // to come before `openSettings`. Values are the raw stored JSON text.
  function withPrefs(prefs: Record<string, string>) {
    services = createFakeServices(prefs);
  }

  // Looks the options up at each call, because they exist only while the dialog is open; a missing
  // one throws.
  const radios = () =>
    ['gentle', 'medium', 'strong'].map((l) => screen.getByTestId(`strengthChoice.${l}`));
  /** The one radio checked, by its label. */
  const checked = () =>
    screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

  it('the row shows the level the onboarding choice implies; a pick is kept and shown, with no placement', async () => {
    // No strength is stored here, only the onboarding choice, and `1` has to come out as Medium.
    withPrefs({ defVal: '1' });
    await openSettings();
    const row = screen.getByTestId('setting.vibrationStrength');
    expect(row).toHaveTextContent(/Vibration strength\s*Medium/);
    fireEvent.press(row);
    expect(screen.getByRole('header', { name: strengthRowTitle })).toBeOnTheScreen();
    expect(checked()).toEqual(['Medium']);
    expect(radios().map((r) => r.props.accessibilityLabel)).toEqual(['Gentle', 'Medium', 'Strong']);
    expect(screen.getByText(strengthLines.waveform.strong)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('strengthChoice.strong'));
    // Checked before any `flush`: the dialog closes and the row changes with the press itself,
    // while the stored value is checked only after pending promises have run.
    expect(screen.queryByTestId('strengthChoice')).toBeNull();
    expect(row).toHaveTextContent(/Strong/);
    await flush();
    // The store keeps JSON, so the text has its own quotes inside the string.
    expect(services.keyValue.entries.get(PrefKey.vibrationStrength)).toBe('"strong"');
    fireEvent.press(row);
    expect(checked()).toEqual(['Strong']);
    // Closing by the backdrop picks nothing; together with the pick above it shows that neither
    // way passes a placement.
    fireEvent.press(screen.getByTestId('strengthChoice.backdrop'));
    expect(screen.queryByTestId('strengthChoice')).toBeNull();
    expect(placements).toEqual([]);
  });

  it.each([
    [
      'waveform',
      "Longer pulses at the motor's full strength",
      "The longest pulses at the motor's full strength",
    ],
    [
      'pulses',
      'Longer pulses, where this browser can vibrate',
      'The longest pulses, where this browser can vibrate',
    ],
    // iOS has no pulse lengths: both say so.
    [
      'strongest-haptic',
      "Every step plays iOS's strongest tap (heavy): on iPhone, Medium and Strong feel the same",
      "Every step plays iOS's strongest tap (heavy): on iPhone, Medium and Strong feel the same",
    ],
  ] as const)(
    'on the %s form Medium and Strong say what they are here',
    async (form, medium, strong) => {
      // Set before the page is rendered, because the page reads the form as a plain field while
      // rendering and does not subscribe to it.
      services.vibration.strongForm = form;
      await openSettings();
      fireEvent.press(screen.getByTestId('setting.vibrationStrength'));
      // The option also contains its label, so the line is matched as a part of its text.
      expect(screen.getByTestId('strengthChoice.medium')).toHaveTextContent(medium, {
        exact: false,
      });
      expect(screen.getByTestId('strengthChoice.strong')).toHaveTextContent(strong, {
        exact: false,
      });
    },
  );

  // With nothing stored, the level starts at Gentle. The help reads the level each time it is
  // opened, so after Medium is picked the second opening has to come without the extra line.
  it('the no-vibration help suggests a stronger level only while on Gentle', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('No vibration?'));
    expect(screen.getByText(tryStrongerLine)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('noVibrationDialog.backdrop'));

    fireEvent.press(screen.getByTestId('setting.vibrationStrength'));
    fireEvent.press(screen.getByTestId('strengthChoice.medium'));
    fireEvent.press(screen.getByText('No vibration?'));
    expect(screen.getByText(noVibrationBody)).toBeOnTheScreen();
    expect(screen.queryByText(tryStrongerLine)).toBeNull();
  });
});
