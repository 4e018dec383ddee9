/*
 * Checks that the strength stored at onboarding reaches both the player's selection and the name
 * and picture it shows, and that the start control then plays that same pattern. Each case builds
 * a player over fake services, runs updateVal once and reads the player's observables. A choice
 * that is absent, unknown or of the wrong kind must end at Low To High.
 */
import { updateVal } from './update_val';
import { openPreferences, playerOptions } from '../../../../test/harness/test_app';
import { createFakeServices } from '../../../platform/fakes';
import { patternSteps } from '../../../service/pattern_steps';
import { DashBoardCnt } from '../../dashboard/dashboard_cnt';

/**
 * The player and the store that updateVal reads share the same opened preferences, so the two
 * can't see different choices.
 */
async function playerWith(stored: Record<string, string>) {
  const services = createFakeServices(stored);
  const preferences = await openPreferences(services.keyValue);
  return {
    player: new DashBoardCnt({
      services: { ...services, preferences },
      placement: () => undefined,
      ...playerOptions(),
    }),
    services,
    preferenceStore: () => preferences.store(),
  };
}

function selectedNames(player: DashBoardCnt): string[] {
  return player.patternList.value.filter((e) => e.isSelected.value).map((e) => e.name);
}

describe('updateVal', () => {
  // The stored choice as the selection page writes it (JSON text), or nothing.
  it.each([
    ['absent', {}, 'Low To High', 'assets/png/p12.png'],
    ['"0"', { defVal: '"0"' }, 'Low To High', 'assets/png/p12.png'],
    ['"1"', { defVal: '"1"' }, 'Enjoyable', 'assets/png/p13.png'],
    ['"2"', { defVal: '"2"' }, 'Power', 'assets/png/p6.png'],
    ['an unknown text', { defVal: '"7"' }, 'Low To High', 'assets/png/p12.png'],
    ['a boolean', { defVal: 'true' }, 'Low To High', 'assets/png/p12.png'],
  ])('defVal %s shows and selects %s', async (_, stored, name, image) => {
    const { player, preferenceStore } = await playerWith(stored);
    await updateVal(player, preferenceStore);
    expect([player.patternName.value, player.patternImage.value]).toEqual([name, image]);
    // Exactly one name: a second one here would mean that an earlier selection was left standing.
    expect(selectedNames(player)).toEqual([name]);
    // No tile was picked, so the patterns page shows no "Play Now".
    expect(player.isPatternPicked.value).toBe(false);
    expect(player.isRunning.value).toBe(false);
  });

  it('the start control then plays the pattern the dashboard names', async () => {
    jest.useFakeTimers();
    const { player, services, preferenceStore } = await playerWith({ defVal: '"2"' });
    await updateVal(player, preferenceStore);
    player.startStopButton();
    // One whole run, stopped before the next starts.
    await jest.advanceTimersByTimeAsync(3999);
    player.onStop();
    // flatMap joins the kinds of the steps in order, so one missing, extra or misplaced request
    // fails the comparison.
    expect(services.haptics.requests.map((r) => r.kind)).toEqual(
      patternSteps.powerRadius.flatMap((step) => step.kinds),
    );
  });
});
