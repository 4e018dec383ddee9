/*
 * Drives the session timer through the real home screen with fake services and a fake clock. The
 * first test steps through the lengths by taps and screen reader actions, the second lets a
 * five-minute session run out, and the table checks the m:ss text alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { minutesSeconds } from './session_timer_button';
import { HomeTestApp, settle } from '../../../../test/harness/home_test_harness';
import { openTestApp } from '../../../../test/harness/test_app';
import { createFakeServices, type FakeServices } from '../../../platform/fakes';
import type { PlacementNumber } from '../../../utils/ad_utils/placements';

// Stands in for the interstitial policy: the tests read which placements were passed.
const passPlacement = jest.fn<void, [PlacementNumber]>();

/**
 * Set anew by openHome, so a test can look at the fakes its app was started with.
 */
let services: FakeServices;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openHome(prefs: Record<string, string> = {}) {
  // Values are JSON text, hence the inner quotes. The caller's entries come last and win over the
  // default.
  services = createFakeServices({ RateUsNotNow: '"true"', ...prefs });
  render(<HomeTestApp app={await openTestApp(services, { passPlacement })} />);
  await settle();
}

const timer = () => screen.getByRole('slider', { name: 'Session timer' });

describe('session timer control', () => {
  it('cycles through its lengths on taps, saying its value to screen readers', async () => {
    await openHome();
    expect(timer().props['aria-valuetext']).toBe('Off');
    expect(screen.getByText('Timer off')).toBeTruthy();
    const shown: string[] = [];
    // Six taps from "Off" go through the five lengths and wrap round to "Timer off".
    for (let i = 0; i < 6; i++) {
      fireEvent.press(timer());
      shown.push(`${screen.getByTestId('dashboard.sessionTimer.text').props.children}`);
    }
    expect(shown).toEqual(['5 min', '10 min', '15 min', '30 min', '60 min', 'Timer off']);
    // A decrement at "Off" stays at 0 and does not wrap as a tap does; the increment after it
    // gives 5.
    fireEvent(timer(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(timer().props['aria-valuenow']).toBe(0);
    fireEvent(timer(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(timer().props['aria-valuenow']).toBe(5);
    // A tap on it is no interstitial placement.
    expect(passPlacement).not.toHaveBeenCalledWith(8);
  });

  it('shows the time left while playing and goes back to "start" at zero', async () => {
    await openHome({ sessionTimer: '"5"' });
    expect(screen.getByText('5 min')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard.startStop'));
    expect(screen.getByText('5:00')).toBeTruthy();
    expect(timer().props['aria-valuetext']).toBe('5 minutes, 5:00 left');
    // 300 seconds less 61 leaves 239, which reads 3:59.
    await settle(61_000);
    expect(screen.getByText('3:59')).toBeTruthy();
    // Forgets the placements passed so far, so the check below covers just the end of the session.
    jest.mocked(passPlacement).mockClear();
    // 240 seconds pass with 239 left, so the session runs out within this step.
    await settle(4 * 60_000);
    expect(screen.getByTestId('dashboard.caption')).toHaveTextContent('to start vibration');
    expect(screen.getByText('5 min')).toBeTruthy();
    expect(passPlacement).not.toHaveBeenCalled();
    expect(services.keepAwake.held).toBe(false);
  });

  // 754 is 12 times 60 plus 34; 3600 shows that minutes run on past 59 without an hour part.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [754, '12:34'],
    [3600, '60:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(minutesSeconds(seconds)).toBe(text);
  });
});
