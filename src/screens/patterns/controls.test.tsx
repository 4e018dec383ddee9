/*
 * Renders the pattern controls and checks what they show and report. The start/stop button is
 * driven through a real DashBoardCnt over fake services, so a press is followed from the button to
 * the player, the haptics and back to the picture. The two other components need no app around
 * them and get their data as props. Pictures are compared by asset path, which the mocked imageFor
 * passes through as the uri.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MostLovePattern } from './most_love_pattern';
import { PatternView } from './pattern_view';
import { StartStopButton } from './start_stop_button';
import { openPreferences, playerOptions, testApp } from '../../../test/harness/test_app';
import { Observable } from '../../core/observable';
import { createFakeServices } from '../../platform/fakes';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { AppProvider } from '../app_wiring';
import { DashBoardCnt } from '../dashboard/dashboard_cnt';

// The pictures stand for their asset paths, so a test can see which one is shown.
jest.mock('./pattern_images', () => ({ imageFor: (path: string) => ({ uri: path }) }));

describe('StartStopButton', () => {
  it('toggles the shared player on each press and shows the matching picture', async () => {
    // Nothing here advances the fake timers, so only what a press does at once is seen.
    jest.useFakeTimers();
    const preferences = await openPreferences(new FakeKeyValueService());
    const services = createFakeServices();
    const placements: number[] = [];
    const app = testApp(services);
    // The player is put in the app's registry before the button renders, so the presses act on the
    // same instance the test holds.
    const player = app.registry.put(
      DashBoardCnt,
      () =>
        new DashBoardCnt({
          services: { ...services, preferences },
          placement: (n) => placements.push(n),
          ...playerOptions(),
        }),
    ).instance;
    render(
      <AppProvider app={app}>
        <StartStopButton />
      </AppProvider>,
    );
    // The picture is hidden from screen readers (the button has the name): read its source.
    const picture = () =>
      screen.getByTestId('dashboard.startStop.image', { includeHiddenElements: true }).props
        .source[0].uri;
    expect(picture()).toBe('assets/png/button_start.png');

    fireEvent.press(screen.getByRole('button', { name: 'Start vibration' }));
    expect(player.isRunning.value).toBe(true);
    expect(picture()).toBe('assets/png/button_stop.png');
    // The first request is made within the press itself, without waiting for a timer.
    expect(services.haptics.requests).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Stop vibration' }));
    expect(player.isRunning.value).toBe(false);
    expect(picture()).toBe('assets/png/button_start.png');
    // Starting and stopping each report one placement, so two presses leave two entries.
    expect(placements).toEqual([8, 8]);
    expect(screen.getByTestId('dashboard.startStop')).toHaveStyle({ width: 150, height: 150 });
  });
});

describe('PatternView', () => {
  it('shows the picture it is given and offers nothing to press', () => {
    render(<PatternView image="assets/png/p6.png" />);
    // Hidden from screen readers: the picture is read from its source.
    expect(
      screen.getByTestId('patternView.image', { includeHiddenElements: true }).props.source[0].uri,
    ).toBe('assets/png/p6.png');
    // queryByRole gives null where getByRole would throw, which is what a check for absence needs.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('patternView').props.onPress).toBeUndefined();
  });
});

describe('MostLovePattern', () => {
  const options = [
    ['Low Pattern', 'assets/png/p10.png'],
    ['Medium Pattern', 'assets/png/p13.png'],
    ['Strong Pattern', 'assets/png/p6.png'],
  ] as const;

  it('only the card whose index equals the group value is drawn chosen, and it follows the group', () => {
    // One observable is shared by the three cards, while each card gets an optionIndex of its own:
    // 0, 1 or 2.
    const selectedIndex = new Observable(0);
    const taps: number[] = [];
    render(
      <>
        {options.map(([label, image], i) => (
          <MostLovePattern
            key={label}
            label={label}
            image={image}
            selectedIndex={selectedIndex}
            optionIndex={new Observable(i)}
            onTap={() => taps.push(i)}
          />
        ))}
      </>,
    );
    // The gradient's test id exists only in the chosen branch of a card, so its presence marks the
    // choice. The function queries afresh on each call, so it can be used again after an update.
    const chosen = () =>
      options
        .filter(([label]) => screen.queryByTestId(`mostLovePattern.${label}.gradient`))
        .map(([l]) => l);
    expect(chosen()).toEqual(['Low Pattern']);
    expect(screen.getByRole('radio', { name: /Low Pattern/ })).toBeChecked();

    // A tap reports itself but does not pick the card.
    fireEvent.press(screen.getByText('Strong Pattern'));
    // The press lands on the text and reaches the handler of the card around it; Strong Pattern is
    // the third option, hence 2.
    expect(taps).toEqual([2]);
    expect(chosen()).toEqual(['Low Pattern']);

    // The change comes from outside a press, so act is needed to have the cards redrawn before the
    // next check.
    act(() => {
      selectedIndex.value = 2;
    });
    expect(chosen()).toEqual(['Strong Pattern']);
    expect(screen.getByRole('radio', { name: /Strong Pattern/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Low Pattern/ })).not.toBeChecked();
  });
});
