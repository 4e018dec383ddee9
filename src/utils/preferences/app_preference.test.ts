/*
 * Checks the preference wrapper and the store behind it against a fake key-value service that
 * holds each entry as JSON text. Texts are read through the wrapper, which answers "0" when there
 * is none; booleans and reads that must tell absent from present go to the store directly. Writes
 * show in memory at once and reach the service later, in order, so the tests look at both sides.
 * Opening a second wrapper over the same fake stands for a restart: it knows only what was
 * persisted.
 */
import { AppPreference, PrefKey } from './app_preference';
import { captureDebugLog } from '../../core/debug_log';
import { FakeKeyValueService } from '../../platform/key_value/fake';

/**
 * Replaced by each `open`, so a store fetched earlier still belongs to the previous wrapper; tests
 * that reopen must call `preferenceStore` again.
 */
let current: AppPreference;
/** The store behind the wrapper opened last. */
const preferenceStore = () => current.store();

async function open(kv: FakeKeyValueService) {
  current = new AppPreference(kv);
  await current.initialAppPreference();
  return current;
}

describe('AppPreference', () => {
  it('reads "0" for a missing text and absent for a direct read', async () => {
    const prefs = await open(new FakeKeyValueService());
    expect(prefs.getString(PrefKey.RateUsNotNow)).toBe('0');
    const store = await preferenceStore();
    expect(store.getString(PrefKey.defVal)).toBeUndefined();
    expect(store.getBool(PrefKey.isDismiss)).toBeUndefined();
  });

  it('returns a stored empty text unchanged', async () => {
    const prefs = await open(new FakeKeyValueService());
    // Not awaited, as the read below needs only the value in memory. Empty is a stored value and
    // must not turn into the "0" that stands for a missing one.
    void prefs.setString(PrefKey.isAdVisibleLimit, '');
    expect(prefs.getString(PrefKey.isAdVisibleLimit)).toBe('');
  });

  it('shows a write at once, logs it, and keeps it across a restart', async () => {
    const kv = new FakeKeyValueService();
    const prefs = await open(kv);
    const log = captureDebugLog();
    // The promise is held back so that the next read happens before the write has been persisted.
    const write = prefs.setString(PrefKey.RateUsNotNow, 'true');
    expect(prefs.getString(PrefKey.RateUsNotNow)).toBe('true');
    await write;
    log.stop();
    expect(log.lines).toEqual(['value true']);

    const again = await open(kv);
    expect(again.getString(PrefKey.RateUsNotNow)).toBe('true');
  });

  it('persists writes in the order they were made', async () => {
    const kv = new FakeKeyValueService();
    const prefs = await open(kv);
    for (const v of ['1', '2', '3']) void prefs.setString(PrefKey.addLimit, v);
    // Nothing awaited the three writes, so the queue has to drain before the fake is inspected.
    await (await preferenceStore()).flushed();
    // Every write reaches the service, none merged into a later one, and texts arrive with their
    // JSON quotes.
    expect(kv.writes.map(([, v]) => v)).toEqual(['"1"', '"2"', '"3"']);
    expect((await open(kv)).getString(PrefKey.addLimit)).toBe('3');
  });

  it('keeps the value in memory when persisting fails, and later writes still persist', async () => {
    const kv = new FakeKeyValueService();
    const prefs = await open(kv);
    kv.failWrites = true;
    await expect(prefs.setString(PrefKey.addLimit, '5')).rejects.toThrow('disk full');
    // The rejection tells the caller, yet the value is not rolled back: this run goes on with "5"
    // although a restart would not find it.
    expect(prefs.getString(PrefKey.addLimit)).toBe('5');
    kv.failWrites = false;
    // One rejected write must not block the queue for those that follow.
    await prefs.setString(PrefKey.addLimit, '6');
    expect((await open(kv)).getString(PrefKey.addLimit)).toBe('6');
  });

  it('keeps booleans and texts apart', async () => {
    const kv = new FakeKeyValueService();
    await open(kv);
    const store = await preferenceStore();
    // The JSON form keeps the types apart: the boolean is persisted as true without quotes, the
    // text as "true" with them. A read of the wrong type finds nothing rather than converting.
    await store.setBool(PrefKey.isDismiss, true);
    await store.setString(PrefKey.defVal, 'true');
    await open(kv);
    const reopened = await preferenceStore();
    expect(reopened.getBool(PrefKey.isDismiss)).toBe(true);
    expect(reopened.getString(PrefKey.defVal)).toBe('true');
    expect(reopened.getString(PrefKey.isDismiss)).toBeUndefined();
    expect(reopened.getBool(PrefKey.defVal)).toBeUndefined();
  });

  it('refuses to read before the store is open', () => {
    // The read is synchronous and cannot wait for the entries to load, so it throws instead of
    // passing off "0" as a stored value.
    expect(() =>
      new AppPreference(new FakeKeyValueService()).getString(PrefKey.addLimit),
    ).toThrow();
  });

  it('opens once: the second initialisation yields the same store', async () => {
    const kv = new FakeKeyValueService();
    // The spy is in place before the first opening, so that load is the one counted; the second
    // initialisation must add none.
    const loads = jest.spyOn(kv, 'loadAll');
    const prefs = await open(kv);
    await prefs.initialAppPreference();
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('a stored value of the other type reads as absent, and nothing throws', () => {
  // Raw entries as another build or a hand-edited store could leave them.
  it.each([
    ['RateUsNotNow a boolean', PrefKey.RateUsNotNow, 'true', 'text', '0'],
    ['addLimit a boolean', PrefKey.addLimit, 'false', 'text', '0'],
    ['isAdVisibleLimit a boolean', PrefKey.isAdVisibleLimit, 'true', 'text', '0'],
    ['defVal a boolean (direct read)', PrefKey.defVal, 'true', 'direct text', undefined],
    ['isDismiss a text', PrefKey.isDismiss, '"true"', 'boolean', undefined],
  ])('%s', async (_name, key, raw, read, expected) => {
    const prefs = await open(new FakeKeyValueService({ [key]: raw }));
    const store = await preferenceStore();
    // Starts after the store has opened, so the one expected line is printed by the read itself.
    const log = captureDebugLog();
    const value =
      read === 'text'
        ? prefs.getString(key)
        : read === 'direct text'
          ? store.getString(key)
          : store.getBool(key);
    log.stop();
    expect(value).toBe(expected);
    expect(log.lines).toEqual([expect.stringMatching(`^preference "${key}" holds a `)]);
  });

  it('a value of the right type written over it reads back and persists', async () => {
    // Seeded as a boolean; the text written over it changes the entry's type as well, or the
    // reopened wrapper would read "0".
    const kv = new FakeKeyValueService({ [PrefKey.RateUsNotNow]: 'true' });
    const prefs = await open(kv);
    await prefs.setString(PrefKey.RateUsNotNow, 'true');
    expect((await open(kv)).getString(PrefKey.RateUsNotNow)).toBe('true');
  });
});

describe('a full store', () => {
  // 902 characters with its quotes. The 202 of the new value would bring the total to at least
  // 1104, past the room of 1000; without this copy the new value fits.
  const bigCopy = JSON.stringify('x'.repeat(900));

  it('gives up the kept configuration so a preference still persists, and logs it', async () => {
    const kv = new FakeKeyValueService({ [PrefKey.lastConfiguration]: bigCopy });
    kv.room = 1000;
    const prefs = await open(kv);
    const log = captureDebugLog();
    await prefs.setString(PrefKey.addLimit, 'x'.repeat(200));
    log.stop();
    expect([...kv.entries.keys()]).toEqual([PrefKey.addLimit]);
    // The copy has to leave memory along with the service, or this run would still read a
    // configuration that a restart cannot find.
    expect((await preferenceStore()).getString(PrefKey.lastConfiguration)).toBeUndefined();
    expect(log.lines).toEqual([
      expect.stringMatching(/^value x+$/),
      'Preference store full: KeyValueFullError: no room left to store "addLimit"',
      'Preference "lastConfiguration" given up to make room for "addLimit"',
    ]);
  });

  it('a write with no room fails alone: the writes after it persist', async () => {
    const kv = new FakeKeyValueService();
    kv.room = 1000;
    const prefs = await open(kv);
    const store = await preferenceStore();
    // Larger than the whole room by itself. The writes below are started without waiting for it,
    // so they are queued behind a write that is bound to fail.
    const tooBig = store.setString(PrefKey.lastConfiguration, JSON.stringify('x'.repeat(2000)));
    const after = [
      store.setBool(PrefKey.isDismiss, true),
      prefs.setString(PrefKey.RateUsNotNow, 'true'),
      prefs.setString(PrefKey.addLimit, '4'),
    ];
    await expect(tooBig).rejects.toThrow('no room left to store "lastConfiguration"');
    await Promise.all(after);
    expect(Object.fromEntries(kv.entries)).toEqual({
      isDismiss: 'true',
      RateUsNotNow: '"true"',
      addLimit: '"4"',
    });
  });

  it('with nothing to give up, the failure reaches the write and the value stays in memory', async () => {
    const kv = new FakeKeyValueService();
    kv.room = 10;
    const prefs = await open(kv);
    // No configuration is kept here, so no space can be freed and the caller gets the error.
    await expect(prefs.setString(PrefKey.addLimit, '12345678')).rejects.toThrow('no room left');
    expect(prefs.getString(PrefKey.addLimit)).toBe('12345678');
  });
});

describe('writes of another copy of the app (a second browser tab)', () => {
  it('are read at once, removals included', async () => {
    const kv = new FakeKeyValueService({ [PrefKey.addLimit]: '"3"' });
    const prefs = await open(kv);
    const store = await preferenceStore();
    kv.external(PrefKey.addLimit, '"4"');
    kv.external(PrefKey.RateUsNotNow, '"true"');
    kv.external(PrefKey.isDismiss, 'true');
    expect(prefs.getString(PrefKey.addLimit)).toBe('4');
    expect(prefs.getString(PrefKey.RateUsNotNow)).toBe('true');
    expect(store.getBool(PrefKey.isDismiss)).toBe(true);
    // A null stands for a removal, after which the wrapper reads "0" again.
    kv.external(PrefKey.addLimit, null);
    expect(prefs.getString(PrefKey.addLimit)).toBe('0');
  });

  it("counts on from the other copy's count, and the other copy on from ours", async () => {
    const kv = new FakeKeyValueService();
    const prefs = await open(kv);
    const bump = () =>
      prefs.setString(PrefKey.addLimit, String(Number(prefs.getString(PrefKey.addLimit)) + 1));
    await bump();
    kv.external(PrefKey.addLimit, '"2"');
    // The first bump stored 1 and the other copy then stored 2, so this one must give 3. Counting
    // on from a stale 1 would write 2 and lose a step.
    await bump();
    expect(kv.entries.get(PrefKey.addLimit)).toBe('"3"');
  });

  it('a write of ours still on its way is not undone by theirs', async () => {
    const kv = new FakeKeyValueService();
    const prefs = await open(kv);
    let release!: () => void;
    // Holds only the first write open: the entry is set when the test calls `release`, and later
    // writes go through as usual.
    const slow = jest.spyOn(kv, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          release = () => {
            kv.entries.set(key, value);
            resolve();
          };
        }),
    );
    const ours = prefs.setString(PrefKey.addLimit, '5');
    // Gives the queued write a turn to reach `setItem`, which is where `release` gets its value.
    await Promise.resolve();
    kv.external(PrefKey.addLimit, '"9"');
    expect(prefs.getString(PrefKey.addLimit)).toBe('5');
    release();
    await ours;
    slow.mockRestore();
    // Our write finishes last, so its 5 replaces the 9 in the service too, and memory and service
    // agree.
    expect(kv.entries.get(PrefKey.addLimit)).toBe('"5"');
    // With no write of ours under way, a change from the other copy is taken over again.
    kv.external(PrefKey.addLimit, '"6"');
    expect(prefs.getString(PrefKey.addLimit)).toBe('6');
  });
});
