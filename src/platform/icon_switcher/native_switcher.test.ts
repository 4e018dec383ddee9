import {
  createNativeIconSwitcher,
  restartBeforeSwitchingAgain,
  type AlternateIconsModule,
} from './native_switcher';
import { launcherEntries } from './types';

/** The library as Android runs it: the running activity keeps its alias until reopened. */
function androidLibrary(running: string | null = null) {
  const enabled = new Set<string | null>([running]);
  const lib = {
    supportsAlternateIcons: true,
    running,
    calls: [] as (string | null)[],
    enabled,
    async setAlternateAppIcon(name: string | null) {
      lib.calls.push(name);
      if (lib.running === name) return name;
      enabled.add(name);
      enabled.delete(lib.running);
      return name;
    },
    getAppIconName: () => lib.running,
    reopenFromIcon() {
      lib.running = [...enabled][0] ?? null;
    },
  };
  return lib satisfies AlternateIconsModule;
}

describe('native icon switcher', () => {
  it.each([
    ['MainActivity', null],
    ['DarkTheme', 'DarkTheme'],
    ['LightTheme', 'LightTheme'],
  ])('switching to %s asks the library for %p', async (entry, libName) => {
    const lib = androidLibrary('DarkTheme');
    const s = createNativeIconSwitcher(lib, 'ios');
    await s.initialize(launcherEntries);
    await s.switchTo(entry);
    expect(lib.calls).toEqual([libName]);
    expect(s.activeEntry()).toBe(entry);
  });

  it.each([
    [null, 'MainActivity'],
    ['LightTheme', 'LightTheme'],
    ['SomethingElse', undefined],
  ])('reads the active entry from the library (%p → %p)', (libName, entry) => {
    const s = createNativeIconSwitcher(androidLibrary(libName), 'android');
    expect(s.activeEntry()).toBe(entry);
  });

  it('cannot tell the active entry when the library throws', () => {
    const lib = androidLibrary();
    lib.getAppIconName = () => {
      throw new Error('no activity');
    };
    expect(createNativeIconSwitcher(lib, 'android').activeEntry()).toBeUndefined();
  });

  it('refuses names it was not initialised with, before and after initialising', async () => {
    const lib = androidLibrary();
    const s = createNativeIconSwitcher(lib, 'android');
    await expect(s.switchTo('DarkTheme')).rejects.toThrow('not initialised');
    await s.initialize(launcherEntries);
    await expect(s.switchTo('Compass')).rejects.toThrow('Unknown launcher entry Compass');
    expect(lib.calls).toEqual([]);
  });

  it('refuses where the device has no alternate icons', async () => {
    const lib = { ...androidLibrary(), supportsAlternateIcons: false };
    const s = createNativeIconSwitcher(lib, 'ios');
    await s.initialize(launcherEntries);
    expect(s.supported).toBe(false);
    await expect(s.switchTo('DarkTheme')).rejects.toThrow('cannot change the launcher icon');
  });

  it('on Android keeps exactly one icon enabled across a disguise and its undoing', async () => {
    const lib = androidLibrary(null);
    const s = createNativeIconSwitcher(lib, 'android');
    await s.initialize(launcherEntries);
    await s.switchTo('DarkTheme');
    expect([...lib.enabled]).toEqual(['DarkTheme']);

    // Same run, running activity still the old alias: the library would no-op or
    // leave two icons, so the service refuses.
    await expect(s.switchTo('MainActivity')).rejects.toThrow(restartBeforeSwitchingAgain);
    await expect(s.switchTo('LightTheme')).rejects.toThrow(restartBeforeSwitchingAgain);
    await s.switchTo('DarkTheme');
    expect([...lib.enabled]).toEqual(['DarkTheme']);
    expect(s.activeEntry()).toBe('DarkTheme');

    lib.reopenFromIcon();
    await s.switchTo('MainActivity');
    expect([...lib.enabled]).toEqual([null]);
    expect(s.activeEntry()).toBe('MainActivity');
  });
});
