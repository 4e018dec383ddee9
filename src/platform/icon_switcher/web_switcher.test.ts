/*
 * Checks the browser's icon switcher: it reports no support and no active entry, and even after
 * `initialize` has named the declared entries, switching to one of them rejects.
 */
import { iconSwitcherService, switchingNeedsInstalledApp } from './index.web';
import { launcherEntries } from './types';

describe('browser icon switcher', () => {
  it('says it cannot switch, cannot tell the active entry, and refuses every switch', async () => {
    expect(iconSwitcherService.supported).toBe(false);
    expect(iconSwitcherService.activeEntry()).toBeUndefined();
    await iconSwitcherService.initialize(launcherEntries);
    await expect(iconSwitcherService.switchTo('DarkTheme')).rejects.toThrow(
      switchingNeedsInstalledApp,
    );
  });
});
