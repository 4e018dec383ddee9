/**
 * @jest-environment jsdom
 */
// The browser's own localStorage and storage events (jsdom), under the preference store.
import { createWebKeyValueService, keyValueService } from './index.web';
import { KeyValueFullError } from './types';
import { AppPreference, PrefKey } from '../../utils/preferences/app_preference';

/** What the browser hands the other tabs when one of them writes. */
function otherTabWrites(key: string | null, newValue: string | null, area = localStorage) {
  // A browser sends this event to the other tabs, not to the one that wrote, so it is dispatched
  // by hand. `localStorage` itself stays unchanged: what a test sees afterwards through the
  // preferences came from the event.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: area }));
}

/**
 * Builds new preferences over the shared service. Entries a test puts in `localStorage` beforehand
 * are what they load.
 */
async function openApp() {
  const prefs = new AppPreference(keyValueService);
  await prefs.initialAppPreference();
  return { prefs, store: await prefs.store() };
}

// The tests share one jsdom window, so entries left by one would be loaded by the next.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('web key-value store', () => {
  it('keeps each entry under its own key, as earlier builds left them', async () => {
    // Entries are JSON text: a bare `true` is read as a boolean, and the quoted "2" as the string
    // 2.
    localStorage.setItem('isDismiss', 'true');
    localStorage.setItem('addLimit', '"2"');
    const { prefs, store } = await openApp();
    expect(store.getBool(PrefKey.isDismiss)).toBe(true);
    expect(prefs.getString(PrefKey.addLimit)).toBe('2');
    await prefs.setString(PrefKey.addLimit, '3');
    expect(localStorage.getItem('addLimit')).toBe('"3"');
  });

  it('follows the other tab\'s writes: its count and its "Not Now"', async () => {
    const { prefs, store } = await openApp();
    await prefs.setString(PrefKey.addLimit, '1');
    // The other tab counts in its own entry, and the plain one it keeps beside it is
    // no news: ours goes on from what we counted too.
    otherTabWrites('addLimit~other', '"1:1"');
    otherTabWrites(PrefKey.addLimit, '"2"');
    otherTabWrites(PrefKey.RateUsNotNow, '"true"');
    otherTabWrites(PrefKey.isDismiss, 'true');
    // 1 counted here and 1 by the other tab make 2.
    expect(prefs.getString(PrefKey.addLimit)).toBe('2');
    expect(prefs.getString(PrefKey.RateUsNotNow)).toBe('true');
    expect(store.getBool(PrefKey.isDismiss)).toBe(true);
    await prefs.countUp(PrefKey.addLimit);
    // The next count goes on from the joint total of 2, so the plain entry becomes "3" and not
    // "2".
    expect(localStorage.getItem(PrefKey.addLimit)).toBe('"3"');

    // It sets the count: a new round, its tally gone.
    otherTabWrites('addLimit~base', '"2:0"');
    // A null value reports a removed entry.
    otherTabWrites('addLimit~other', null);
    expect(prefs.getString(PrefKey.addLimit)).toBe('0');
    otherTabWrites(PrefKey.RateUsNotNow, '"0"');
    // A null key is how a browser reports that the whole area was cleared, so `isDismiss` goes
    // back to undefined.
    otherTabWrites(null, null);
    expect(prefs.getString(PrefKey.RateUsNotNow)).toBe('0');
    expect(store.getBool(PrefKey.isDismiss)).toBeUndefined();
  });

  it('ignores writes to another storage area', async () => {
    const { prefs } = await openApp();
    // The key is one the preferences follow, so the storage area alone decides: the count stays at
    // 0 instead of becoming 7.
    otherTabWrites(PrefKey.addLimit, '"7"', sessionStorage);
    expect(prefs.getString(PrefKey.addLimit)).toBe('0');
  });

  it('stops listening when asked', () => {
    const heard: (string | null)[] = [];
    // `watch` returns the function that ends the listening, so the write to `b` after `stop()`
    // goes unheard.
    const stop = createWebKeyValueService().watch!((key) => heard.push(key));
    otherTabWrites('a', '"1"');
    stop();
    otherTabWrites('b', '"1"');
    expect(heard).toEqual(['a']);
  });

  it('reports a full localStorage as no room, and the preferences still persist', async () => {
    // jsdom holds 5,000,000 code units per origin, as browsers roughly do.
    const huge = 'x'.repeat(5_100_000);
    // 5,100,000 characters exceed the limit of 5,000,000 even with the area empty.
    await expect(keyValueService.setItem('big', huge)).rejects.toBeInstanceOf(KeyValueFullError);

    // A kept copy that leaves no room for anything else.
    const filler = 5_000_000 - PrefKey.lastConfiguration.length - 2;
    // Key and value both count towards the limit, and `JSON.stringify` adds the two quote marks
    // subtracted above. The entry therefore takes exactly 5,000,000 characters and leaves room for
    // none.
    localStorage.setItem(PrefKey.lastConfiguration, JSON.stringify('x'.repeat(filler)));
    const { prefs, store } = await openApp();
    // This write can only fit once the kept copy has been given up, which the last check confirms.
    await store.setBool(PrefKey.isDismiss, true);
    await prefs.setString(PrefKey.RateUsNotNow, 'true');
    expect(localStorage.getItem(PrefKey.isDismiss)).toBe('true');
    expect(localStorage.getItem(PrefKey.RateUsNotNow)).toBe('"true"');
    // Not toBeNull: a failure would print five million characters.
    expect(localStorage.getItem(PrefKey.lastConfiguration) === null).toBe(true);
  });
});

describe('a browser that refuses site data', () => {
  const denied = () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  };
  // Two ways to refuse: on "reading", even fetching the storage object throws; on "writing", the
  // object can be read but each change to it throws.
  const refusing = (refuse: 'reading' | 'writing'): (() => Storage) => {
    if (refuse === 'reading') return denied;
    const writeDenied = {
      // A getter, so the length follows `localStorage` as it is at that moment.
      get length() {
        return localStorage.length;
      },
      key: (i: number) => localStorage.key(i),
      getItem: (k: string) => localStorage.getItem(k),
      setItem: denied,
      removeItem: denied,
      clear: denied,
    } as Storage;
    return () => writeDenied;
  };

  it.each(['reading', 'writing'] as const)(
    'on %s: keeps the entries in memory for the session and says so',
    async (refuse) => {
      localStorage.setItem('isDismiss', 'true');
      // The service receives a function and not the storage itself, so a refusal on access happens
      // inside the service and not here in the test.
      const kv = createWebKeyValueService(refusing(refuse));
      const loaded = await kv.loadAll();
      // With reading refused the stored entry cannot be seen at all; with only writing refused it
      // is loaded as usual.
      expect(loaded.get('isDismiss')).toBe(refuse === 'reading' ? undefined : 'true');
      await kv.setItem('addLimit', '"3"');
      // By now a write has been refused in both cases, yet `setItem` resolved and the entry can be
      // read back.
      expect(kv.onlyInMemory?.value).toBe(true);
      expect((await kv.loadAll()).get('addLimit')).toBe('"3"');
      // What was read before the refusal goes on in memory.
      if (refuse === 'writing') expect((await kv.loadAll()).get('isDismiss')).toBe('true');
    },
  );

  it('a tab whose site data is refused still counts every placement, in memory', async () => {
    const prefs = new AppPreference(createWebKeyValueService(refusing('reading')));
    await prefs.initialAppPreference();
    for (let i = 0; i < 3; i++) await prefs.countUp(PrefKey.addLimit);
    expect(prefs.getString(PrefKey.addLimit)).toBe('3');
    await prefs.setString(PrefKey.addLimit, '1');
    // Setting 1 replaces the three counted before, so one more gives 2 and not 4.
    await prefs.countUp(PrefKey.addLimit);
    expect(prefs.getString(PrefKey.addLimit)).toBe('2');
    // Nothing reached the real `localStorage`; the counts lived in memory alone.
    expect(localStorage.length).toBe(0);
  });

  it('a store that works never says so', async () => {
    const kv = createWebKeyValueService();
    await kv.loadAll();
    await kv.setItem('addLimit', '"1"');
    // The flag has to be false here, not undefined, so a service without it would fail this test.
    expect(kv.onlyInMemory?.value).toBe(false);
  });
});
