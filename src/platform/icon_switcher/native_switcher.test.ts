/*
 * Exercises the native icon switcher against an in-memory icon library that keeps reporting the
 * old icon until the app is reopened. The first group creates the switcher without an app state,
 * where an accepted switch reaches the library at once. The second adds an app state and a store
 * for the pending choice, and expects Android switches to wait until the app goes to the
 * background. The set of enabled icons shows whether exactly one is left.
 */
import {
  createNativeIconSwitcher,
  restartBeforeSwitchingAgain,
  type AlternateIconsModule,
} from './native_switcher';
import { launcherEntries } from './types';
import { FakeAppStateService } from '../app_state/fake';

/** The library as Android runs it: the running activity keeps its alias until reopened. */
function androidLibrary(running: string | null = null) {
  // Null names the default icon, the one the switcher calls MainActivity.
  const enabled = new Set<string | null>([running]);
  const lib = {
    supportsAlternateIcons: true,
    running,
    calls: [] as (string | null)[],
    enabled,
    async setAlternateAppIcon(name: string | null) {
      lib.calls.push(name);
      // The running icon stays the same until reopenFromIcon, so a second switch in the same run
      // goes wrong: after null to DarkTheme, asking for null returns here and leaves DarkTheme
      // enabled, while asking for LightTheme deletes null again and leaves two icons.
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
    // The library still reports DarkTheme here, so the entry has to come from the switch just
    // made.
    expect(s.activeEntry()).toBe(entry);
  });

  it.each([
    [null, 'MainActivity'],
    ['LightTheme', 'LightTheme'],
    ['SomethingElse', undefined],
  ])('reads the active entry from the library (%p → %p)', (libName, entry) => {
    // A library name that is no launcher entry reads as undefined, not as the default.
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
    // Both refusals must happen before the library is touched.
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
    // Asking again for the icon already chosen is accepted and leaves the enabled set as it was.
    await s.switchTo('DarkTheme');
    expect([...lib.enabled]).toEqual(['DarkTheme']);
    expect(s.activeEntry()).toBe('DarkTheme');

    // Once reopened, the running icon is DarkTheme, so the library can enable null and disable
    // DarkTheme in one switch.
    lib.reopenFromIcon();
    await s.switchTo('MainActivity');
    expect([...lib.enabled]).toEqual([null]);
    expect(s.activeEntry()).toBe('MainActivity');
  });
});

describe('native icon switcher on Android, switching when the app leaves', () => {
  /** The library with Android's answer to disabling the running alias: the task ends. */
  function setUp(running: string | null = null, saved?: string) {
    const lib = androidLibrary(running);
    const appState = new FakeAppStateService();
    let foreground = true;
    const ended: string[] = [];
    // Kept so that the wrapper below can log a badly timed switch and still carry it out.
    const set = lib.setAlternateAppIcon;
    lib.setAlternateAppIcon = async (name) => {
      // Switching away from the running icon in the foreground would close the app in front of the
      // user, so it is logged; tests that look at ended expect it to stay empty.
      if (foreground && name !== lib.running) ended.push('task ended in front of the user');
      return set(name);
    };
    appState.listen((s) => {
      foreground = s === 'foreground';
    });
    const store = { value: saved, writes: [] as (string | undefined)[] };
    const pending = {
      read: () => store.value,
      write: async (entry: string | undefined) => {
        store.value = entry;
        store.writes.push(entry);
      },
    };
    const s = createNativeIconSwitcher(lib, 'android', appState);
    // This runs before any test calls initialize, so a saved choice must be handled without the
    // entry list.
    s.start(pending);
    return { lib, appState, s, store, ended };
  }
  // A zero timeout fires after queued promise callbacks, which lets a switch begun by emit, and
  // not awaited there, finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('holds the choice on Save and switches when the app goes to the background', async () => {
    const { lib, appState, s, store, ended } = setUp();
    await s.initialize(launcherEntries);
    await s.switchTo('DarkTheme');
    expect(lib.calls).toEqual([]);
    expect(store.value).toBe('DarkTheme');
    // The held choice counts as active although the library still runs the default icon.
    expect(s.activeEntry()).toBe('DarkTheme');

    appState.emit('background');
    await settle();
    expect(lib.calls).toEqual(['DarkTheme']);
    expect([...lib.enabled]).toEqual(['DarkTheme']);
    expect(ended).toEqual([]);
  });

  it('switches once, to the last choice, after two Saves', async () => {
    const { lib, appState, s } = setUp();
    await s.initialize(launcherEntries);
    await s.switchTo('DarkTheme');
    await s.switchTo('LightTheme');
    appState.emit('background');
    // The return and second leave check that a choice already made is not sent to the library
    // again.
    appState.emit('foreground');
    appState.emit('background');
    await settle();
    expect(lib.calls).toEqual(['LightTheme']);
    expect([...lib.enabled]).toEqual(['LightTheme']);
  });

  it('waits through a share sheet the app opened, and switches at the real leave', async () => {
    const { lib, appState, s } = setUp();
    await s.initialize(launcherEntries);
    await s.switchTo('DarkTheme');
    // Leaving for something the app itself opened must not trigger the switch, since the user
    // comes back to the app from it.
    appState.emit('background', { openedByApp: 'share sheet' });
    appState.emit('foreground', { openedByApp: 'share sheet' });
    await settle();
    expect(lib.calls).toEqual([]);
    appState.emit('background');
    await settle();
    expect(lib.calls).toEqual(['DarkTheme']);
  });

  it('switches at once when the app is already in the background', async () => {
    const { lib, appState, s, ended } = setUp();
    await s.initialize(launcherEntries);
    appState.emit('background');
    await s.switchTo('LightTheme');
    expect(lib.calls).toEqual(['LightTheme']);
    expect(ended).toEqual([]);
  });

  it('going back to the icon shown now drops the held choice', async () => {
    const { lib, appState, s, store } = setUp('DarkTheme');
    await s.initialize(launcherEntries);
    await s.switchTo('MainActivity');
    await s.switchTo('DarkTheme');
    appState.emit('background');
    await settle();
    // DarkTheme is the running icon, so nothing is left to switch and the stored choice is
    // cleared.
    expect(lib.calls).toEqual([]);
    expect(store.value).toBeUndefined();
  });

  it('a choice saved before the app was closed is made at the next background', async () => {
    const { lib, appState, s } = setUp(null, 'LightTheme');
    // There is no initialize call here: the stored choice alone must be enough.
    expect(s.activeEntry()).toBe('LightTheme');
    appState.emit('background');
    await settle();
    expect(lib.calls).toEqual(['LightTheme']);
  });

  it.each([
    ['made: the app runs from it', 'DarkTheme', 'DarkTheme'],
    ['unreadable', null, 'Compass'],
  ])('a stored choice that is %s is forgotten at start', async (_why, running, saved) => {
    const { lib, appState, store } = setUp(running, saved);
    appState.emit('background');
    await settle();
    expect(lib.calls).toEqual([]);
    // A single undefined write shows the entry was cleared once and not written back.
    expect(store.writes).toEqual([undefined]);
  });

  it('a failed switch stays stored for the next start', async () => {
    const { lib, appState, s, store } = setUp();
    await s.initialize(launcherEntries);
    lib.setAlternateAppIcon = () => Promise.reject(new Error('no activity'));
    // This resolves because the choice is merely held; the library's rejection comes at the
    // background and must not clear the store.
    await s.switchTo('DarkTheme');
    appState.emit('background');
    await settle();
    expect(store.value).toBe('DarkTheme');
  });
});
