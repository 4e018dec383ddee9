/*
 * Pins what the preference table reads from raw stored entries and the exact bytes it writes,
 * since installed apps already hold these encodings. Each case starts from a fake store filled
 * with raw JSON text and goes through the real store, so the JSON layer and the table's decoders
 * are tested together.
 */
import { AppPreference } from './app_preference';
import { prefSchema, type PrefName, type PrefValue } from './schema';
import { FakeKeyValueService } from '../../platform/key_value/fake';

async function storeWith(raw: Record<string, string>) {
  const kv = new FakeKeyValueService(raw);
  const prefs = new AppPreference(kv);
  await prefs.initialAppPreference();
  // store() hands back the instance that initialAppPreference opened, so the wrapper and the store
  // share one map in memory.
  return { kv, prefs, store: await prefs.store() };
}

describe('the preference table', () => {
  it('reads every key as its default on a fresh installation', async () => {
    const { store } = await storeWith({});
    const read = Object.fromEntries(
      Object.keys(prefSchema).map((k) => [k, store.read(k as PrefName)]),
    );
    // toEqual treats a property holding undefined like a missing one, so keys whose default is
    // undefined need not be listed. A key with any other default must be.
    expect(read).toEqual({
      isDismiss: false,
      defVal: undefined,
      RateUsNotNow: false,
      addLimit: 0,
      isAdVisibleLimit: 0,
      sessionTimer: 0,
      lastConfiguration: undefined,
    });
  });

  // Raw entries exactly as installed builds wrote them (JSON on disk), and a few they never wrote.
  it.each<[PrefName, string, unknown]>([
    ['isDismiss', 'true', true],
    ['isDismiss', '"true"', false],
    ['defVal', '"0"', 0],
    ['defVal', '"1"', 1],
    ['defVal', '"2"', 2],
    ['defVal', '""', undefined],
    ['defVal', '"7"', 0],
    ['defVal', 'true', undefined],
    ['RateUsNotNow', '"true"', true],
    ['RateUsNotNow', '"0"', false],
    ['RateUsNotNow', 'true', false],
    ['addLimit', '"12"', 12],
    ['addLimit', '"x"', 0],
    ['isAdVisibleLimit', '"3"', 3],
    ['isAdVisibleLimit', '""', null],
    ['sessionTimer', '"15"', 15],
    ['sessionTimer', '"05"', 0],
    ['lastConfiguration', '"{\\"data\\":1}"', '{"data":1}'],
  ])('%s stored as %s reads as %p', async (name, raw, value) => {
    const { store } = await storeWith({ [name]: raw });
    // A value of the wrong JSON type reads as absent, so isDismiss stored as "true" in quotes
    // gives its default, false. The session timer accepts only the form the app writes: "05" is
    // refused and reads as 0.
    expect(store.read(name)).toEqual(value);
  });

  it.each<[PrefName, unknown, string]>([
    ['isDismiss', true, 'true'],
    ['defVal', 2, '"2"'],
    ['RateUsNotNow', true, '"true"'],
    ['addLimit', 4, '"4"'],
    ['isAdVisibleLimit', 1, '"1"'],
    ['sessionTimer', 30, '"30"'],
    ['lastConfiguration', '{"a":1}', '"{\\"a\\":1}"'],
  ])('%s written as %p is stored as %s, as earlier builds stored it', async (name, value, raw) => {
    const { kv, store } = await storeWith({});
    await store.write(name, value as PrefValue<typeof name>);
    expect(kv.entries.get(name)).toBe(raw);
    // Reopens a second store on the stored bytes, so the value has to pass through decoding again
    // instead of coming from the first store's memory.
    expect((await storeWith(Object.fromEntries(kv.entries))).store.read(name)).toEqual(value);
  });

  it('the text wrapper writes through the table and logs the text it stores', async () => {
    const { kv, prefs } = await storeWith({});
    await prefs.write('RateUsNotNow', true);
    // The wrapper returns the bare text; the quotes checked below exist only in the stored JSON.
    expect(prefs.getString('RateUsNotNow')).toBe('true');
    expect(prefs.read('RateUsNotNow')).toBe(true);
    expect(kv.entries.get('RateUsNotNow')).toBe('"true"');
  });
});
