import { captureDebugLog } from '../../core/debug_log';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { AppPreference, PrefKey, preferenceStore } from './app_preference';

async function open(kv: FakeKeyValueService) {
  AppPreference.reset(kv);
  const prefs = AppPreference.instance();
  await prefs.initialAppPreference();
  return prefs;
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
    void prefs.setString(PrefKey.isAdVisibleLimit, '');
    expect(prefs.getString(PrefKey.isAdVisibleLimit)).toBe('');
  });

  it('shows a write at once, logs it, and keeps it across a restart', async () => {
    const kv = new FakeKeyValueService();
    const prefs = await open(kv);
    const log = captureDebugLog();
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
    await (await preferenceStore()).flushed();
    expect(kv.writes.map(([, v]) => v)).toEqual(['"1"', '"2"', '"3"']);
    expect((await open(kv)).getString(PrefKey.addLimit)).toBe('3');
  });

  it('keeps the value in memory when persisting fails, and later writes still persist', async () => {
    const kv = new FakeKeyValueService();
    const prefs = await open(kv);
    kv.failWrites = true;
    await expect(prefs.setString(PrefKey.addLimit, '5')).rejects.toThrow('disk full');
    expect(prefs.getString(PrefKey.addLimit)).toBe('5');
    kv.failWrites = false;
    await prefs.setString(PrefKey.addLimit, '6');
    expect((await open(kv)).getString(PrefKey.addLimit)).toBe('6');
  });

  it('keeps booleans and texts apart', async () => {
    const kv = new FakeKeyValueService();
    await open(kv);
    const store = await preferenceStore();
    await store.setBool(PrefKey.isDismiss, true);
    await open(kv);
    const reopened = await preferenceStore();
    expect(reopened.getBool(PrefKey.isDismiss)).toBe(true);
    expect(() => reopened.getString(PrefKey.isDismiss)).toThrow(TypeError);
  });

  it('refuses to read before the store is open', () => {
    AppPreference.reset(new FakeKeyValueService());
    expect(() => AppPreference.instance().getString(PrefKey.addLimit)).toThrow();
  });

  it('opens once: the second initialisation yields the same store', async () => {
    const kv = new FakeKeyValueService();
    const loads = jest.spyOn(kv, 'loadAll');
    const prefs = await open(kv);
    await prefs.initialAppPreference();
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
