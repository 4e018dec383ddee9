/*
 * Checks how the stored strength, the onboarding choice in `defVal` and the log line for unknown
 * texts work together. The cases seed a fake key-value store with raw texts, open real preferences
 * over it through `open`, and read the level with `current()`. Log capture starts after the
 * opening, so the log checks see only what the reads themselves write.
 */
import { PrefKey } from './app_preference';
import { VibrationStrengthSetting } from './vibration_strength_setting';
import { openPreferences } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { FakeKeyValueService } from '../../platform/key_value/fake';

async function open(kv: FakeKeyValueService) {
  const prefs = await openPreferences(kv);
  return { prefs, setting: new VibrationStrengthSetting(prefs) };
}

/** Raw stored texts, as the store holds what the app wrote. */
const stored = (vibrationStrength?: string, defVal?: string) =>
  new FakeKeyValueService({
    ...(vibrationStrength === undefined ? {} : { [PrefKey.vibrationStrength]: vibrationStrength }),
    ...(defVal === undefined ? {} : { [PrefKey.defVal]: defVal }),
  });

// The stored texts are JSON, so the inner quotes belong to them: '"medium"' reads as medium and
// wins over `defVal` 0. An unknown text such as '"Strong"' still counts as a choice, so `defVal` 2
// is not consulted and the level is gentle, not strong.
it.each([
  // stored, defVal, level, logged
  [undefined, undefined, 'gentle', false],
  [undefined, '0', 'gentle', false],
  [undefined, '1', 'medium', false],
  [undefined, '2', 'strong', false],
  [undefined, '', 'gentle', false],
  [undefined, '7', 'gentle', false],
  ['"medium"', '0', 'medium', false],
  ['"gentle"', '2', 'gentle', false],
  ['"strong"', undefined, 'strong', false],
  // A value this version does not know, even a plausible one, is not guessed at.
  ['"Strong"', '2', 'gentle', true],
  ['"loud"', undefined, 'gentle', true],
  ['""', '1', 'gentle', true],
  // Not a text at all: as if nothing were stored.
  ['true', '2', 'strong', false],
] as const)('stored %p with defVal %p plays %s', async (value, defVal, level, logged) => {
  const { setting } = await open(stored(value, defVal));
  const log = captureDebugLog();
  expect(setting.current()).toBe(level);
  log.stop();
  // Counting by prefix keeps other debug lines from upsetting the tally.
  expect(log.lines.filter((l) => l.startsWith('vibration strength')).length).toBe(logged ? 1 : 0);
});

it('an unknown stored value plays Gentle and is logged once, however often it is read', async () => {
  const { setting } = await open(stored('"max"'));
  const log = captureDebugLog();
  // The first read logs "max" and remembers it; the next two find the same text remembered and
  // stay silent.
  expect([setting.current(), setting.current(), setting.current()]).toEqual([
    'gentle',
    'gentle',
    'gentle',
  ]);
  log.stop();
  expect(log.lines).toEqual(['vibration strength "max" unknown: playing Gentle']);
});

it('a choice is read back at once and after a restart', async () => {
  const kv = stored(undefined, '1');
  const { prefs, setting } = await open(kv);
  expect(setting.current()).toBe('medium');
  setting.set('strong');
  expect(setting.current()).toBe('strong');
  // `set` does not wait for its write, so the store has to be flushed before its raw entries are
  // looked at.
  await (await prefs.store()).flushed();
  expect(kv.entries.get(PrefKey.vibrationStrength)).toBe('"strong"');
  // A second `open` over the same store builds new preferences and a new setting, so the value can
  // only come from what was written.
  expect((await open(kv)).setting.current()).toBe('strong');
});
