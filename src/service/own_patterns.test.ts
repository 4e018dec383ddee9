/*
 * Exercises the path a recorded pattern takes: taps become steps, steps and a name become a stored
 * entry, and an entry becomes share-link text and is read back. Storage tests run `OwnPatterns`
 * over an in-memory `FakeKeyValueService`, and build a second instance on the same fake to see
 * what was really written rather than what the first holds in memory. Because writes are started
 * without being awaited, a test that changes a list waits for `flush()` before it restarts or
 * alters the fake. Decoder tests also capture the debug log, since dropping bad input is expected
 * to leave a line there.
 */
import { checkName, quantise, toPatternSteps, type OwnStep } from './own_pattern';
import {
  favouritesFirst,
  LIMIT_PATTERNS_MESSAGE,
  LIMIT_STEPS_MESSAGE,
  OwnPatterns,
} from './own_patterns';
import { decodeOwnPatterns, encodeOwnPatterns } from './own_patterns_document';
import {
  decodePatternLink,
  encodePatternLink,
  linkFromFragment,
  patternLinkUrl,
} from './pattern_link';
import { openPreferences } from '../../test/harness/test_app';
import { captureDebugLog } from '../core/debug_log';
import { FakeKeyValueService } from '../platform/key_value/fake';
import { PrefKey } from '../utils/preferences/app_preference';

const step = (at: number, kind: OwnStep['kind'] = 'impact'): OwnStep => ({ at, kind });
async function openStore(entries: Record<string, string> = {}) {
  // `entries` are the raw stored values, so a preference's text has to be passed JSON-encoded once
  // more. The fake is returned with the store so that a test can fail its writes, change it from
  // outside or reopen it.
  const kv = new FakeKeyValueService(entries);
  return { kv, own: await restart(kv) };
}

/** A fresh copy of the app over the same store: what a restart reads. */
async function restart(kv: FakeKeyValueService) {
  const own = new OwnPatterns(await openPreferences(kv));
  // The constructor reads nothing: until `load()` runs both lists are empty, and it needs the
  // preferences already open, hence the await before it.
  own.load();
  return own;
}

/**
 * Changes return before their preference write has finished. A zero timer fires only after the
 * promise callbacks already queued, which gives the write time to reach the fake.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Rounding works on the distance from the earliest tap: 1504 - 1000 = 504 gives 500, and 996 gives
// 1000. The window is tested after rounding, so 3994 becomes 3990 and stays while 3996 becomes
// 4000 and ends the loop. The long-press comparison is strict, which is why 250 ms is still an
// impact and 251 ms is heavy.
describe('recording: taps to steps', () => {
  it.each([
    [
      'times from the first tap, rounded to 10 ms',
      [
        [1000, 50],
        [1504, 50],
        [1996, 50],
      ],
      [step(0), step(500), step(1000)],
    ],
    [
      'a press held over 250 ms is the strong kind',
      [
        [0, 250],
        [300, 251],
        [900, 1200],
      ],
      [step(0), step(300, 'heavy'), step(900, 'heavy')],
    ],
    [
      'taps arrive in any order',
      [
        [700, 10],
        [200, 10],
      ],
      [step(0), step(500)],
    ],
    [
      'nothing at or past 4 s from the first',
      [
        [0, 10],
        [3994, 10],
        [3996, 10],
        [5000, 10],
      ],
      [step(0), step(3990)],
    ],
    [
      'two taps on one grid point make one step, the strong kind winning',
      [
        [0, 10],
        [100, 10],
        [103, 400],
      ],
      [step(0), step(100, 'heavy')],
    ],
    ['no taps, no steps', [], []],
  ] as [string, [number, number][], OwnStep[]][])('%s', (_, taps, steps) => {
    expect(quantise(taps.map(([down, heldMs]) => ({ down, heldMs })))).toEqual(steps);
  });

  it('keeps at most 20 steps', () => {
    // 25 taps 100 ms apart end at 2400 ms, well inside the window, so only the step limit can cut
    // them. The twentieth has index 19, hence 1900 below.
    const taps = Array.from({ length: 25 }, (_, i) => ({ down: i * 100, heldMs: 10 }));
    expect(quantise(taps)).toHaveLength(20);
    expect(quantise(taps).at(-1)).toEqual(step(1900));
  });

  it('plays as the engine plays the fourteen: each step waits from the one before', () => {
    // Waits are differences between neighbours: 500 - 0 = 500, then 1200 - 500 = 700. The first is
    // measured from zero.
    expect(toPatternSteps([step(0), step(500, 'heavy'), step(1200)])).toEqual([
      { wait: 0, kinds: ['impact'] },
      { wait: 500, kinds: ['heavy'] },
      { wait: 700, kinds: ['impact'] },
    ]);
  });
});

describe('names', () => {
  it.each([
    ['', 'Give the pattern a name.'],
    ['    ', 'Give the pattern a name.'],
    ['x'.repeat(25), 'A name has at most 24 characters.'],
    ['morning', 'You already have a pattern called "morning".'],
    [' MORNING ', 'You already have a pattern called "MORNING".'],
  ])('%p is refused: %s', (raw, message) => {
    // Trimming comes before the other checks, so blanks count as no name and the message quotes
    // "MORNING" without its spaces. The clash with "Morning" is found by comparing lower-cased
    // names.
    expect(checkName(raw, ['Morning'])).toEqual({ ok: false, message });
  });

  it.each([
    ['  Evening  ', 'Evening'],
    ['x'.repeat(24), 'x'.repeat(24)],
    ['  ' + 'y'.repeat(24) + '  ', 'y'.repeat(24)],
  ])('%p is kept as %p', (raw, name) => {
    // Length is measured after trimming: the last row is 28 characters as typed but 24 once
    // trimmed, exactly the limit.
    expect(checkName(raw, ['Morning'])).toEqual({ ok: true, name });
  });
});

describe('the stored document', () => {
  const good = { id: 'a', name: 'Good', steps: [step(0), step(400, 'heavy')] };
  // `version` is typed unknown so that a row can write a version the decoder does not accept.
  const doc = (patterns: unknown[], version: unknown = 1) => JSON.stringify({ version, patterns });

  // The two numbers are entries kept and log lines expected. A fault in the document itself loses
  // everything with a single line, while a fault in one entry costs that entry alone: 22 patterns
  // give 20 kept and 2 lines. For a repeated name or id the earlier entry is the one that stays.
  it.each([
    ['not JSON', '{"version":1,', 0, 1],
    ['not a record', '[1,2]', 0, 1],
    ['an unknown version', doc([good], 2), 0, 1],
    ['no version', JSON.stringify({ patterns: [good] }), 0, 1],
    ['no list of patterns', JSON.stringify({ version: 1, patterns: {} }), 0, 1],
    ['a negative time', doc([good, { ...good, id: 'b', name: 'B', steps: [step(-10)] }]), 1, 1],
    [
      'a time that is not a number',
      doc([good, { ...good, id: 'b', name: 'B', steps: [{ at: '5', kind: 'impact' }] }]),
      1,
      1,
    ],
    [
      'a time that is NaN-like (null)',
      doc([good, { ...good, id: 'b', name: 'B', steps: [{ at: null, kind: 'impact' }] }]),
      1,
      1,
    ],
    [
      'a time past the window',
      doc([good, { ...good, id: 'b', name: 'B', steps: [step(4000)] }]),
      1,
      1,
    ],
    [
      'steps out of order',
      doc([good, { ...good, id: 'b', name: 'B', steps: [step(300), step(200)] }]),
      1,
      1,
    ],
    [
      'an unknown kind',
      doc([good, { ...good, id: 'b', name: 'B', steps: [{ at: 0, kind: 'success' }] }]),
      1,
      1,
    ],
    ['no steps', doc([good, { ...good, id: 'b', name: 'B', steps: [] }]), 1, 1],
    [
      '21 steps',
      doc([
        good,
        { ...good, id: 'b', name: 'B', steps: Array.from({ length: 21 }, (_, i) => step(i * 10)) },
      ]),
      1,
      1,
    ],
    ['an empty name', doc([good, { ...good, id: 'b', name: '  ' }]), 1, 1],
    ['a name of 25 characters', doc([good, { ...good, id: 'b', name: 'n'.repeat(25) }]), 1, 1],
    ['a name twice', doc([good, { ...good, id: 'b' }]), 1, 1],
    ['an id twice', doc([good, { ...good, name: 'Other' }]), 1, 1],
    ['an entry that is no record', doc([good, 7, null]), 1, 2],
    [
      'more than 20 patterns',
      doc(Array.from({ length: 22 }, (_, i) => ({ ...good, id: `p${i}`, name: `P${i}` }))),
      20,
      2,
    ],
  ])('%s: the good entries stay, one log line per bad one', (_, raw, kept, lines) => {
    const log = captureDebugLog();
    try {
      expect(decodeOwnPatterns(raw)).toHaveLength(kept);
      expect(log.lines.filter((l) => l.startsWith('Own patterns:'))).toHaveLength(lines);
    } finally {
      // Stopped in `finally` so that a failed expectation does not leave the capture running into
      // the next test.
      log.stop();
    }
  });

  it('reads back what it writes', () => {
    expect(decodeOwnPatterns(encodeOwnPatterns([good]))).toEqual([good]);
    // Pins the stored shape itself. The round trip above would still pass if encoder and decoder
    // changed together, yet documents already saved would become unreadable.
    expect(JSON.parse(encodeOwnPatterns([good]))).toEqual({ version: 1, patterns: [good] });
  });

  it('a failed write leaves the previous document readable after a restart', async () => {
    const { kv, own } = await openStore();
    own.add('First', [step(0)]);
    await flush();
    kv.failWrites = true;
    own.add('Second', [step(0)]);
    // The second write has to meet the failure, so it is flushed before `failWrites` is reset.
    await flush();
    kv.failWrites = false;
    // The running instance already lists "Second", because the list changes before the write
    // starts; only a restart shows what the store holds.
    expect((await restart(kv)).patterns.value.map((p) => p.name)).toEqual(['First']);
    // Each save is one whole-value write of the one key: never a removal, never two keys.
    expect(new Set(kv.writes.map(([k]) => k))).toEqual(new Set([PrefKey.ownPatterns]));
  });
});

describe('own patterns kept in the preferences', () => {
  it('saves, renames and deletes, and a restart reads the same', async () => {
    const { kv, own } = await openStore();
    const a = own.add('  Morning ', [step(0), step(300, 'heavy')]);
    const b = own.add('Evening', [step(0)]);
    expect(a.ok && b.ok).toBe(true);
    // `expect` does not narrow the union type, so this return is what lets the code below use
    // `pattern`.
    if (!a.ok || !b.ok) return;
    expect(own.add('morning', [step(0)])).toEqual({
      ok: false,
      message: 'You already have a pattern called "morning".',
    });
    expect(own.rename(b.pattern.id, 'Morning')).toMatchObject({ ok: false });
    // A rename leaves the pattern's own entry out of the taken names, so changing only the case is
    // allowed, whereas the other pattern was refused the same word just above.
    expect(own.rename(a.pattern.id, 'MORNING')).toMatchObject({ ok: true });
    own.remove(b.pattern.id);
    await flush();
    expect((await restart(kv)).patterns.value).toEqual([
      { id: a.pattern.id, name: 'MORNING', steps: [step(0), step(300, 'heavy')] },
    ]);
  });

  it('a change made in another tab is read before this tab writes, so neither is lost', async () => {
    const { kv, own } = await openStore();
    own.add('Mine', [step(0)]);
    own.toggleFavourite('Smile');
    // Lets this tab's own writes land first, so that none of them can arrive after the outside
    // change and replace it.
    await flush();
    const theirs = { id: 'other', name: 'Theirs', steps: [step(0), step(200)] };
    // Stands in for the other tab. The document text is encoded a second time because the
    // preference is stored as a JSON string; the favourites below get the same double encoding.
    kv.external(
      PrefKey.ownPatterns,
      JSON.stringify(encodeOwnPatterns([...own.patterns.value, theirs])),
    );
    kv.external(PrefKey.favourites, JSON.stringify(JSON.stringify(['Smile', 'own:other'])));
    // The refusal proves the re-read: `add` sees that the stored text differs from the one it last
    // knew, loads it, and only then checks the name.
    expect(own.add('Theirs', [step(0)])).toMatchObject({ ok: false });
    own.add('Also mine', [step(0)]);
    own.toggleFavourite('Power');
    await flush();
    const after = await restart(kv);
    expect(after.patterns.value.map((p) => p.name)).toEqual(['Mine', 'Theirs', 'Also mine']);
    expect(after.favourites.value).toEqual(['Smile', 'own:other', 'Power']);
  });

  it.each([
    ['the 21st pattern', 20, [step(0)], LIMIT_PATTERNS_MESSAGE],
    [
      'a 21-step pattern',
      0,
      Array.from({ length: 21 }, (_, i) => step(i * 10)),
      LIMIT_STEPS_MESSAGE,
    ],
  ])('refuses %s and says why', async (_, existing, steps, message) => {
    const { own } = await openStore();
    // Fills the list to the case's starting size; with 20 saved, the limit is reported before
    // steps or name are looked at.
    for (let i = 0; i < existing; i += 1) expect(own.add(`P${i}`, [step(0)]).ok).toBe(true);
    expect(own.add('One more', steps)).toEqual({ ok: false, message });
    expect(own.patterns.value).toHaveLength(existing);
  });

  it('a shared pattern whose name is taken is added under the next free one', async () => {
    const { own } = await openStore();
    own.add('Morning', [step(0)]);
    own.add('Morning 2', [step(0)]);
    // The search starts at 2, finds "Morning 2" taken as well and settles on 3.
    expect(own.addLinked({ name: 'Morning', steps: [step(0)] })).toMatchObject({
      ok: true,
      pattern: { name: 'Morning 3' },
    });
    // At 24 characters there is no room for a suffix, so the name is cut to 22 before " 2" is
    // added, keeping the total at 24.
    const long = 'L'.repeat(24);
    own.add(long, [step(0)]);
    expect(own.addLinked({ name: long, steps: [step(0)] })).toMatchObject({
      ok: true,
      pattern: { name: `${'L'.repeat(22)} 2` },
    });
  });
});

describe('favourites', () => {
  it('are drawn first in the order marked, the rest in their own order', () => {
    const entries = ['a', 'b', 'c', 'd', 'e'];
    expect(favouritesFirst(entries, ['d', 'b'], (e) => e)).toEqual(['d', 'b', 'a', 'c', 'e']);
    // A key with no matching entry is skipped and leaves no gap, so a stale favourite does no harm
    // to the order.
    expect(favouritesFirst(entries, ['gone', 'e'], (e) => e)).toEqual(['e', 'a', 'b', 'c', 'd']);
    expect(favouritesFirst(entries, [], (e) => e)).toEqual(entries);
  });

  it('toggle in marking order, are kept under their own key, and go with a deleted pattern', async () => {
    const { kv, own } = await openStore();
    const saved = own.add('Mine', [step(0)]);
    if (!saved.ok) throw new Error('not saved');
    own.toggleFavourite('Smile');
    own.toggleFavourite(`own:${saved.pattern.id}`);
    own.toggleFavourite('Power');
    own.toggleFavourite('Smile');
    own.toggleFavourite('Smile');
    // Unmarking "Smile" gave up its first place; marking it again appended it after "Power".
    expect(own.favourites.value).toEqual([`own:${saved.pattern.id}`, 'Power', 'Smile']);
    own.remove(saved.pattern.id);
    await flush();
    expect((await restart(kv)).favourites.value).toEqual(['Power', 'Smile']);
    // The outer parse undoes the preference's own encoding, the inner one reads the list.
    expect(JSON.parse(JSON.parse(kv.entries.get(PrefKey.favourites)!))).toEqual(['Power', 'Smile']);
  });

  it.each([
    ['not JSON', '[1'],
    ['not a list', '{"a":1}'],
  ])('a stored list that is %s is dropped with a log line', async (_, raw) => {
    const log = captureDebugLog();
    try {
      // Encoding `raw` once makes it a valid stored string, so the fault is met by the favourites
      // decoder and not by the preference reading.
      const { own } = await openStore({ [PrefKey.favourites]: JSON.stringify(raw) });
      expect(own.favourites.value).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('Favourites:'))).toBe(true);
    } finally {
      log.stop();
    }
  });
});

describe('share links', () => {
  // Twenty steps 190 ms apart end at 3610 ms, inside the window, with every third one heavy so
  // both kinds are mixed.
  const full = Array.from({ length: 20 }, (_, i) =>
    step(i * 190, i % 3 === 0 ? 'heavy' : 'impact'),
  );

  it.each([
    ['a short name', 'Evening', [step(0), step(700, 'heavy'), step(1500)]],
    ['20 steps and 24 characters', 'x'.repeat(24), full],
    ['a name beyond Latin-1', 'Ночь 🌙 夜', full],
    ['the last grid point', 'End', [step(0), step(3990, 'heavy')]],
  ])('round trip: %s, under 120 characters', (_, name, steps) => {
    const text = encodePatternLink({ name, steps });
    expect(text.length).toBeLessThan(120);
    // The leading 1 is the version; the rest keeps to letters, digits, "-" and "_", which need no
    // escaping in a fragment.
    expect(text).toMatch(/^1[A-Za-z0-9_-]+$/);
    expect(decodePatternLink(text)).toEqual({ name, steps });
  });

  it('the longest possible pattern still fits', () => {
    // Length counts UTF-16 units and this character takes two, so twelve of them reach the 24
    // limit.
    const name = '🌙'.repeat(12);
    expect(encodePatternLink({ name, steps: full }).length).toBeLessThan(120);
  });

  // A valid text from which several rows are damaged one way at a time. The last three rows encode
  // unusable patterns instead: the encoder does not refuse them, so the decoder has to check names
  // and steps itself.
  const good = encodePatternLink({ name: 'Evening', steps: [step(0), step(500)] });
  it.each([
    ['empty', ''],
    ['only the version', '1'],
    ['another version', `2${good.slice(1)}`],
    ['a character outside the alphabet', `${good.slice(0, 5)}*${good.slice(6)}`],
    ['cut short', good.slice(0, -2)],
    ['something after it', `${good}AA`],
    ['no steps', encodePatternLink({ name: 'Empty', steps: [] })],
    ['a name of blanks', encodePatternLink({ name: '   ', steps: [step(0)] })],
    ['steps out of order', encodePatternLink({ name: 'Back', steps: [step(500), step(100)] })],
  ])('%s cannot be read', (_, text) => {
    expect(decodePatternLink(text)).toBeNull();
  });

  it('the link is the web address, then the fragment the app reads', () => {
    const url = patternLinkUrl('https://thrumlet.app/', { name: 'A', steps: [step(0)] });
    expect(url).toMatch(/^https:\/\/thrumlet\.app\/#p=1[A-Za-z0-9_-]+$/);
    expect(linkFromFragment(new URL(url).hash)).toBe(url.split('#p=')[1]);
    expect(linkFromFragment('#other')).toBeNull();
  });
});
