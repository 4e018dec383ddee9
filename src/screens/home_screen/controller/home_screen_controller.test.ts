/*
 * Checks when the home screen's house ad sheet opens and what count it leaves in the preferences.
 * Each test builds a controller from a hand-made ad configuration and an optional stored count,
 * calls checkAndShowAds and reads three results: the sheets opened, the stored text and the debug
 * log. With a usable count, the sheet opens when the count and the global value are both odd or
 * both even, and the count goes up by one either way.
 */
import { HomeScreenController } from './home_screen_controller';
import { openPreferences } from '../../../../test/harness/test_app';
import { captureDebugLog } from '../../../core/debug_log';
import { FakeKeyValueService } from '../../../platform/key_value/fake';
import { AdResponse } from '../../../service/ad_response_model';
import { sampleAdResponseJson } from '../../../service/sample_ad_response';
import { AdConfiguration } from '../../../utils/ad_utils/ad_configuration';

// The configuration is stored by hand here: nothing is fetched or kept.
const unused = () => Promise.reject(new Error('not loaded in this test'));
/**
 * Both reject, so a test that came to depend on loading or keeping the configuration would not
 * quietly succeed.
 */
const storedByHand = { fetchConfiguration: unused, preferenceStore: unused };

let log: ReturnType<typeof captureDebugLog>;

/**
 * Leaving out stored means a fresh install with no key at all, which differs from an empty text. A
 * given value is put in as JSON, so '5' is stored with its quotes and false as a bare boolean.
 */
async function setUp(
  config: { isAdVisible: string; isAdVisibleLimit: string },
  stored?: string | boolean,
) {
  const kv = new FakeKeyValueService(
    stored === undefined ? {} : { isAdVisibleLimit: JSON.stringify(stored) },
  );
  const preferences = await openPreferences(kv);
  const configuration = new AdConfiguration(storedByHand);
  configuration.store(AdResponse.fromJson(sampleAdResponseJson(config)));
  const sheets: unknown[] = [];
  const controller = new HomeScreenController({
    // Keeps the context of each opening, so the length counts the sheets and the entries show what
    // was passed on.
    showWarning: (ctx) => sheets.push(ctx),
    preferences,
    configuration,
  });
  return {
    controller,
    sheets,
    stored: () => preferences.getString('isAdVisibleLimit'),
  };
}

beforeEach(() => {
  // Started before each setUp, so the log expectations cover everything the test does.
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('checkAndShowAds', () => {
  // Sheet openings over six creations of the home screen, from a fresh install.
  it.each([
    ['odd global value: 2nd, 4th, 6th', '1', '-x-x-x'],
    ['even global value: 1st, 3rd, 5th', '2', 'x-x-x-'],
    ['a negative odd value counts as odd', '-3', '-x-x-x'],
  ])('%s', async (_name, isAdVisibleLimit, expected) => {
    const { controller, sheets } = await setUp({ isAdVisible: '2', isAdVisibleLimit });
    let seen = '';
    for (let i = 0; i < 6; i++) {
      // A longer list after the call means that this creation opened the sheet. For global 1 the
      // counts 0 to 5 give -x-x-x, since only 1, 3 and 5 are odd too.
      const before = sheets.length;
      await controller.checkAndShowAds('home');
      seen += sheets.length > before ? 'x' : '-';
    }
    expect(seen).toBe(expected);
    expect(sheets.every((c) => c === 'home')).toBe(true);
  });

  it('global "1": the first creation stores "1" without the sheet, the second opens it and stores "2"', async () => {
    const { controller, sheets, stored } = await setUp({ isAdVisible: '2', isAdVisibleLimit: '1' });
    await controller.checkAndShowAds();
    expect([sheets.length, stored()]).toEqual([0, '1']);
    await controller.checkAndShowAds();
    expect([sheets.length, stored()]).toEqual([1, '2']);
    // In each call, index is the count as it was read and value is the count stored in its place.
    expect(log.lines).toEqual([
      'isAdVisible 2',
      'index 0',
      'value 1',
      'isAdVisible 2',
      'index 1',
      'value 2',
    ]);
  });

  it('an empty stored text becomes "1" and opens nothing', async () => {
    const { controller, sheets, stored } = await setUp(
      { isAdVisible: '2', isAdVisibleLimit: '2' },
      '',
    );
    await controller.checkAndShowAds();
    expect([sheets.length, stored()]).toEqual([0, '1']);
    // Nothing follows "index " because the empty text is logged as it was read. The global value
    // is even here, so a plain count of 0 would have opened the sheet.
    expect(log.lines).toEqual(['isAdVisible 2', 'index ', 'value 1']);
  });

  it.each([
    ['a stored count that is not an integer counts as 0', 'x'],
    ['a count stored as a boolean reads as absent, that is 0', false],
  ])('%s', async (_name, before) => {
    const { controller, sheets, stored } = await setUp(
      { isAdVisible: '2', isAdVisibleLimit: '4' },
      before,
    );
    await controller.checkAndShowAds();
    // Taken as 0 against an even global value, the count opens the sheet and is replaced by "1".
    expect([sheets.length, stored()]).toEqual([1, '1']);
  });

  it('switched off ("1"): only the first log line, the preference untouched', async () => {
    // 5 and the global 1 are both odd, so the sheet would open if the switch did not come first.
    const { controller, sheets, stored } = await setUp(
      { isAdVisible: '1', isAdVisibleLimit: '1' },
      '5',
    );
    await controller.checkAndShowAds();
    expect(sheets).toHaveLength(0);
    expect(stored()).toBe('5');
    expect(log.lines).toEqual(['isAdVisible 1']);
  });

  it('failures are logged and never reach the caller', async () => {
    const { controller } = await setUp({ isAdVisible: '2', isAdVisibleLimit: 'odd' }, '3');
    // The call resolves even though the limit cannot be parsed; the error shows up only as the
    // last log line.
    await expect(controller.checkAndShowAds()).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toBe(
      'House ad check failed: TypeError: isAdVisibleLimit "odd" is not a decimal integer',
    );
  });
});
