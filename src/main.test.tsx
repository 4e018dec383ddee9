import { render, screen, waitFor, fireEvent } from '@testing-library/react-native';

import { captureDebugLog } from './core/debug_log';
import { readSettings } from './core/settings';
import { Root, startAds, startUp } from './main';
import { createFakeServices } from './platform/fakes';
import { PrefKey } from './utils/preferences/app_preference';

const settings = readSettings();

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('opens the store, locks portrait, then sets up push in order', async () => {
    const services = createFakeServices({ [PrefKey.RateUsNotNow]: '"true"' });
    const app = await startUp(services, settings);
    expect(services.orientation.locked).toBe(true);
    expect(services.push.calls).toEqual([
      'logLevel 6 0',
      'appId 00000000-0000-4000-8000-000000000000',
      'permission false',
    ]);
    expect(app.preferences.getString(PrefKey.RateUsNotNow)).toBe('true');
  });

  it('gathers ad consent before either ad SDK starts, and start-up does not wait for it', async () => {
    const services = createFakeServices();
    services.consent.hold = true;
    await startUp(services, settings);
    expect(services.consent.calls).toEqual(['gather']);
    expect([services.googleAds.initialized, services.maxAds.calls]).toEqual([0, []]);
    services.consent.answerNow();
    await flush();
    expect(services.googleAds.initialized).toBe(1);
    expect(services.maxAds.calls).toEqual(['consent true', `initialize ${settings.maxSdkKey}`]);
    expect(services.googleAds.consents).toEqual([services.consent.outcome]);
  });

  it.each([
    [
      'declined personalisation',
      { canRequestAds: true, personalised: false },
      1,
      ['consent false', 'initialize key'],
    ],
    [
      'gave no consent to ask for ads',
      { canRequestAds: false, personalised: false },
      0,
      ['consent false'],
    ],
  ])(
    'a user who %s: the networks are told, and started only where ads may be asked for',
    async (_n, answer, starts, max) => {
      const services = createFakeServices();
      services.consent.outcome = { ...answer, privacyOptionsRequired: true };
      await startAds(services, 'key');
      expect(services.googleAds.initialized).toBe(starts);
      expect(services.maxAds.calls).toEqual(max);
      expect(services.googleAds.consents).toEqual([services.consent.outcome]);
    },
  );

  it('hands the icon switcher the stored launcher choice, which it can change', async () => {
    const services = createFakeServices({ [PrefKey.pendingLauncherEntry]: '"DarkTheme"' });
    const app = await startUp(services, settings);
    const [pending] = services.iconSwitcher.started;
    expect(pending!.read()).toBe('DarkTheme');
    await pending!.write(undefined);
    expect(pending!.read()).toBeUndefined();
    await pending!.write('LightTheme');
    expect(app.preferences.getString(PrefKey.pendingLauncherEntry)).toBe('LightTheme');
  });

  it.each([
    [true, 'Accepted permission: true'],
    [false, 'Accepted permission: false'],
    [undefined, 'Accepted permission: false'],
  ])('prints the permission answer %s', async (answer, line) => {
    const services = createFakeServices();
    services.push.answer = answer;
    const log = captureDebugLog();
    await startUp(services, settings);
    await flush();
    log.stop();
    expect(log.lines).toContain(line);
  });

  it.each([
    [
      'setting the log level throws',
      'logLevel',
      'Unhandled push log level error: Error: push logLevel failed',
    ],
    ['setting the app id throws', 'appId', 'Unhandled push app id error: Error: push appId failed'],
    [
      'the permission prompt throws',
      'permission',
      'Unhandled push permission error: Error: push permission failed',
    ],
  ] as const)('starts when %s, and logs it', async (_case, operation, line) => {
    const services = createFakeServices({ [PrefKey.RateUsNotNow]: '"true"' });
    services.push.throwing.add(operation);
    const log = captureDebugLog();
    const app = await startUp(services, settings);
    expect(app).toMatchObject({ services });
    await flush();
    log.stop();
    expect(log.lines).toContain(line);
    // The other operations still ran and the store is open.
    expect(services.push.calls).toHaveLength(3);
    expect(app.preferences.getString(PrefKey.RateUsNotNow)).toBe('true');
  });

  it('starts when the permission prompt rejects, and logs it', async () => {
    const services = createFakeServices();
    services.push.rejectPermission = true;
    const log = captureDebugLog();
    await startUp(services, settings);
    await flush();
    log.stop();
    expect(log.lines).toContain('Unhandled push permission error: Error: push permission refused');
    expect(log.lines.some((l) => l.startsWith('Accepted permission'))).toBe(false);
  });

  it('does not wait for the permission answer', async () => {
    const services = createFakeServices();
    services.push.hold = true;
    const log = captureDebugLog();
    await startUp(services, settings);
    expect(log.lines.some((l) => l.startsWith('Accepted permission'))).toBe(false);
    services.push.answerNow(true);
    await flush();
    log.stop();
    expect(log.lines).toContain('Accepted permission: true');
  });
});

/** Services whose configuration request never answers, so the splash stays up. */
function waitingServices() {
  const services = createFakeServices();
  services.http.on(`${settings.configBaseUrl}ads.json`, () => new Promise(() => undefined));
  return services;
}

describe('Root', () => {
  it('shows the splash on a first launch', async () => {
    render(<Root services={waitingServices()} settings={settings} />);
    expect(await screen.findByText('Thrumlet')).toBeTruthy();
    expect(screen.getByTestId('splash.progress')).toBeTruthy();
  });

  it('shows the splash when every push operation fails', async () => {
    const services = waitingServices();
    for (const op of ['logLevel', 'appId', 'permission'] as const) services.push.throwing.add(op);
    const log = captureDebugLog();
    render(<Root services={services} settings={settings} />);
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    log.stop();
    expect(screen.queryByText('Thrumlet could not start')).toBeNull();
  });

  it('says why when start-up fails and can try again', async () => {
    const services = waitingServices();
    services.orientation.fail = true;
    render(<Root services={services} settings={settings} />);
    expect(await screen.findByText('Thrumlet could not start')).toBeTruthy();
    expect(screen.getByText('orientation refused')).toBeTruthy();
    services.orientation.fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('splash.screen')).toBeTruthy());
  });
});
