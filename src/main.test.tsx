import { render, screen, waitFor, fireEvent } from '@testing-library/react-native';

import { captureDebugLog } from './core/debug_log';
import { settings } from './core/settings';
import { Root, startUp } from './main';
import { createFakeServices } from './platform/fakes';
import { AppPreference, PrefKey } from './utils/preferences/app_preference';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  beforeEach(() => AppPreference.reset());

  it('opens the store, locks portrait, then sets up push in order', async () => {
    const services = createFakeServices({ [PrefKey.RateUsNotNow]: '"true"' });
    await startUp(services);
    expect(services.orientation.locked).toBe(true);
    expect(services.push.calls).toEqual([
      'logLevel 6 0',
      'appId 00000000-0000-4000-8000-000000000000',
      'permission false',
    ]);
    expect(AppPreference.instance().getString(PrefKey.RateUsNotNow)).toBe('true');
  });

  it.each([
    [true, 'Accepted permission: true'],
    [false, 'Accepted permission: false'],
    [undefined, 'Accepted permission: false'],
  ])('prints the permission answer %s', async (answer, line) => {
    const services = createFakeServices();
    services.push.answer = answer;
    const log = captureDebugLog();
    await startUp(services);
    await flush();
    log.stop();
    expect(log.lines).toContain(line);
  });

  it('does not wait for the permission answer', async () => {
    const services = createFakeServices();
    services.push.hold = true;
    const log = captureDebugLog();
    await startUp(services);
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
  beforeEach(() => AppPreference.reset());

  it('shows the splash on a first launch', async () => {
    render(<Root services={waitingServices()} />);
    expect(await screen.findByText('Thrumlet')).toBeTruthy();
    expect(screen.getByTestId('splash.progress')).toBeTruthy();
  });

  it('says why when start-up fails and can try again', async () => {
    const services = waitingServices();
    services.orientation.fail = true;
    render(<Root services={services} />);
    expect(await screen.findByText('Thrumlet could not start')).toBeTruthy();
    expect(screen.getByText('orientation refused')).toBeTruthy();
    services.orientation.fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('splash.screen')).toBeTruthy());
  });
});
