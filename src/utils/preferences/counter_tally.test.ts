/*
 * Checks how a counter adds up when several copies of the app share one store, from the bare sum
 * in countText up to whole AppPreference instances. The tab cases open copies over one shared
 * fake, let them write, then settle the store before comparing counts. Between settles a copy sees
 * its own writes but not the others' new ones, and the overlapping cases depend on that gap. The
 * last group runs a single copy, where the plain entry is the whole counter.
 */
import { AppPreference, PrefKey } from './app_preference';
import { countText } from './counter_tally';
import { counterValue } from './schema';
import { captureDebugLog } from '../../core/debug_log';
import { FakeKeyValueService, FakeSharedStore } from '../../platform/key_value/fake';

describe('the count read from the stored tallies', () => {
  // Each row gives the stored entries with the JSON layer already taken off. An expected undefined
  // means that no round is open, and the store then falls back to the plain entry. A tally must be
  // a whole number from 1 up without a leading zero, so "1:0", "1:-1", "1:1.5" and "1:01" add
  // nothing.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['no round opened yet: the plain entry holds it', { addLimit: '4' }, undefined],
    ['a base with nothing counted since', { 'addLimit~base': '3:4' }, '4'],
    [
      'the base and every tally of its round',
      { 'addLimit~base': '3:4', 'addLimit~a': '3:1', 'addLimit~b': '3:2' },
      '7',
    ],
    [
      'tallies of earlier rounds left out',
      { 'addLimit~base': '3:1', 'addLimit~a': '2:5', 'addLimit~b': '3:2' },
      '3',
    ],
    [
      'a base set to an empty text, then counted',
      { 'addLimit~base': '3:', 'addLimit~a': '3:1' },
      '1',
    ],
    ['a base set to no number counts from 0', { 'addLimit~base': '3:x', 'addLimit~a': '3:2' }, '2'],
    ['an empty text set, nothing counted: kept as it is', { 'addLimit~base': '2:' }, ''],
    [
      'tallies that are not counts are left out',
      {
        'addLimit~base': '1:4',
        'addLimit~a': '1:0',
        'addLimit~b': '1:-1',
        'addLimit~c': 'x:1',
        'addLimit~d': '1:1.5',
        'addLimit~e': '1:01',
      },
      '4',
    ],
    [
      'a base that is not one is no round',
      { 'addLimit~base': '4', 'addLimit~a': '1:1' },
      undefined,
    ],
    [
      "another counter's entries are not this one's",
      { 'addLimit~base': '1:4', 'addLimit2~a': '1:3', addLimitx: '1:3' },
      '4',
    ],
  ])('%s', (_name, entries, expected) => {
    // The entries are gathered before anything is summed, so their order does not matter. Base
    // "3:4" with tallies "3:1" and "3:2" gives 4 + 1 + 2 = 7, while a tally "2:5" belongs to an
    // earlier round and is skipped.
    expect(countText('addLimit', Object.entries(entries), counterValue)).toBe(expected);
  });
});

/** Tabs over one store, each hearing the others' writes only when the test delivers them. */
function tabs(initial: Record<string, string> = {}) {
  const shared = new FakeSharedStore(initial);
  // The store must be opened before the tab is handed out, because getString, setString and
  // countUp throw until initialAppPreference has resolved.
  const open = async (name: string) => {
    const prefs = new AppPreference(shared.copy(name));
    await prefs.initialAppPreference();
    return prefs;
  };
  return { shared, open };
}

/**
 * Reads the count as text, so the expectations compare "6" and not 6; an absent count would read
 * "0".
 */
const count = (p: AppPreference) => p.getString(PrefKey.addLimit);

describe('tabs counting in one store', () => {
  it.each([
    ['one pair at the same instant', 1, '6'],
    ['eleven pairs, each at the same instant', 11, '26'],
  ])('%s: every count adds up', async (_name, pairs, expected) => {
    const { shared, open } = tabs({ addLimit: '"4"' });
    const a = await open('a');
    const b = await open('b');
    // In the first pair both tabs find no base, so both open round 1 from the plain entry and
    // write the same "1:4". Later pairs only raise each tab's own tally.
    for (let i = 0; i < pairs; i++) {
      // Neither has heard of the other's count when it counts.
      void a.countUp(PrefKey.addLimit);
      void b.countUp(PrefKey.addLimit);
      await shared.settle();
    }
    // After eleven pairs each tally stands at "1:11", so both tabs read 4 + 11 + 11 = 26.
    expect([count(a), count(b)]).toEqual([expected, expected]);
    // The plain entry follows, for whatever reads only that.
    expect(shared.entries.get(PrefKey.addLimit)).toBe(JSON.stringify(expected));
  });

  it('counts made one after another go on from each other', async () => {
    const { shared, open } = tabs({});
    const a = await open('a');
    const b = await open('b');
    // Tab a counts twice and tab b three times over a base of "1:0", which gives 5. The repeated b
    // shows that a tab raises its own tally instead of starting another.
    for (const tab of [a, b, b, a, b]) {
      void tab.countUp(PrefKey.addLimit);
      await shared.settle();
    }
    expect([count(a), count(b)]).toEqual(['5', '5']);
  });

  it('a tab that opens later reads every count, a closed tab’s included, until the count is set', async () => {
    const { shared, open } = tabs({ addLimit: '"2"' });
    const a = await open('a');
    const b = await open('b');
    void a.countUp(PrefKey.addLimit);
    void b.countUp(PrefKey.addLimit);
    void b.countUp(PrefKey.addLimit);
    await shared.settle();
    // Tab b is closed for good; its two counts stay.
    const c = await open('c');
    // The new tab has counted nothing itself; it sums what it loaded: base 2, one from a and two
    // from b.
    expect(count(c)).toBe('5');
    void c.countUp(PrefKey.addLimit);
    await shared.settle();
    expect(count(a)).toBe('6');

    // Opens round 2. The other tabs hear of the new base before their round 1 tallies are removed,
    // so they do not put them back.
    void a.setString(PrefKey.addLimit, '1');
    await shared.settle();
    expect([count(a), count(c)]).toEqual(['1', '1']);
    // Setting the count cleared every tally: a closed tab leaves nothing behind.
    expect(Object.fromEntries(shared.entries)).toEqual({
      addLimit: '"1"',
      'addLimit~base': '"2:1"',
    });
    // c's own tally is still from round 1, so it starts again at 1 in round 2: 1 + 1 = 2.
    void c.countUp(PrefKey.addLimit);
    await shared.settle();
    expect([count(a), count(c)]).toEqual(['2', '2']);
  });

  it('many tabs opened and closed leave no more entries than the tabs counting since the last reset', async () => {
    const { shared, open } = tabs();
    let last: AppPreference | undefined;
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 10; i++) {
        last = await open(`r${round}t${i}`);
        void last.countUp(PrefKey.addLimit);
        await shared.settle();
      }
      void last!.setString(PrefKey.addLimit, '1');
      await shared.settle();
      // Ten tallies were just removed, which leaves the base and the plain entry. The base stays
      // because its round number is what the next reset counts on from.
      expect(shared.entries.size).toBe(2);
    }
    expect(count(last!)).toBe('1');
  });

  it.each([
    ['the count is set while the other tab counts', 'a'],
    ['both tabs set it at the same instant', 'both'],
  ])('%s: the set count wins and counting goes on from it', async (_name, setters) => {
    const { shared, open } = tabs({ addLimit: '"4"' });
    const a = await open('a');
    const b = await open('b');
    void a.countUp(PrefKey.addLimit);
    await shared.settle();
    void a.setString(PrefKey.addLimit, '1');
    // b has not heard of round 2 yet. If it counts, its tally is for round 1 and drops out of the
    // sum; if it sets, it writes the same base "2:1" as a, so it does not matter which lands last.
    if (setters === 'both') void b.setString(PrefKey.addLimit, '1');
    else void b.countUp(PrefKey.addLimit);
    await shared.settle();
    expect([count(a), count(b)]).toEqual(['1', '1']);
    void a.countUp(PrefKey.addLimit);
    void b.countUp(PrefKey.addLimit);
    await shared.settle();
    // Both tallies start afresh in round 2, so the count is 1 + 1 + 1 = 3.
    expect([count(a), count(b)]).toEqual(['3', '3']);
    expect(shared.entries.get(PrefKey.addLimit)).toBe('"3"');
  });

  it('a count made between two settings of the count at the same instant still counts', async () => {
    const { shared, open } = tabs({ addLimit: '"4"' });
    const a = await open('a');
    const b = await open('b');
    const c = await open('c');
    void c.countUp(PrefKey.addLimit);
    await shared.settle();
    // b sets the count; c hears of it and counts in the new round; a, not having heard
    // of either, sets the count too, and so removes c's new tally.
    void b.setString(PrefKey.addLimit, '1');
    // Writes are persisted through a promise chain and have not landed when setString returns. A
    // timer turn lets b's writes run before they are delivered to c alone; settling here would
    // tell a as well and lose the overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    shared.deliverTo('c');
    void c.countUp(PrefKey.addLimit);
    void a.setString(PrefKey.addLimit, '1');
    await shared.settle();
    // a also arrives at round 2, since it knew only round 1. c finds its tally removed in the very
    // round it counts in and writes it back, so the count is 1 + 1 = 2.
    expect([count(a), count(b), count(c)]).toEqual(['2', '2', '2']);
    void c.countUp(PrefKey.addLimit);
    await shared.settle();
    expect([count(a), count(b), count(c)]).toEqual(['3', '3', '3']);
    expect(shared.entries.get(PrefKey.addLimit)).toBe('"3"');
  });

  it('a count stored before tallies existed is where counting goes on from', async () => {
    const { shared, open } = tabs({ addLimit: '"7"', RateUsNotNow: '"true"' });
    const a = await open('a');
    const b = await open('b');
    // With no base stored, the plain entry itself is the count.
    expect(count(a)).toBe('7');
    void a.countUp(PrefKey.addLimit);
    void b.countUp(PrefKey.addLimit);
    await shared.settle();
    expect([count(a), count(b)]).toEqual(['9', '9']);
    expect(shared.entries.get(PrefKey.RateUsNotNow)).toBe('"true"');
  });

  it('logs the count it reaches, as every preference write', async () => {
    const { open } = tabs({ addLimit: '"4"' });
    const a = await open('a');
    const log = captureDebugLog();
    await a.countUp(PrefKey.addLimit);
    log.stop();
    // One line is logged although this first count writes a base, a tally and the plain entry: the
    // wrapper logs once, after the store has counted, so the line shows the new total.
    expect(log.lines).toEqual(['value 5']);
  });
});

describe('one copy alone (the phone)', () => {
  it('counts in the plain entry only, in the bytes it always stored', async () => {
    const kv = new FakeKeyValueService({ addLimit: '"4"' });
    const prefs = new AppPreference(kv);
    await prefs.initialAppPreference();
    await prefs.countUp(PrefKey.addLimit);
    await prefs.countUp(PrefKey.addLimit);
    await prefs.setString(PrefKey.addLimit, '1');
    await prefs.countUp(PrefKey.addLimit);
    // The exact list of writes shows that no base or tally entry is made here: countUp reads the
    // plain text, adds one and writes it back.
    expect(kv.writes).toEqual([
      ['addLimit', '"5"'],
      ['addLimit', '"6"'],
      ['addLimit', '"1"'],
      ['addLimit', '"2"'],
    ]);
  });

  it.each([
    ['absent', undefined, '"1"'],
    ['not a number', '"x"', '"1"'],
  ])('a count %s counts from 0', async (_name, stored, written) => {
    const kv = new FakeKeyValueService(stored === undefined ? {} : { addLimit: stored });
    const prefs = new AppPreference(kv);
    await prefs.initialAppPreference();
    await prefs.countUp(PrefKey.addLimit);
    // Both rows start from 0: an absent entry is read as "0", and the text "x" is no decimal
    // integer, so counterValue gives 0.
    expect(kv.entries.get(PrefKey.addLimit)).toBe(written);
  });
});
