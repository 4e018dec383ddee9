/*
 * A counter that several copies of the app count up at the same time (browser tabs
 * over one localStorage). No copy can read-modify-write one entry: each reads its own
 * cached copy of the store, updated only later, so two taps at the same instant both
 * turn "4" into "5". Instead each copy counts in an entry only it writes, and the count
 * is the sum of the entries:
 *
 *   `<key>~base`    "<round>:<text>"   what the count was last set to; setting it opens a round
 *   `<key>~<copy>`  "<round>:<n>"      what that copy has counted since, in that round
 *   `<key>`         the count as plain text, for whatever reads only that
 *
 * Only the tallies of the current round count. A tab closed for good keeps counting
 * through its entry until the count is next set; setting it removes the tallies of
 * earlier rounds, so the entries of closed tabs do not pile up.
 */

export const baseKey = (key: string) => `${key}~base`;
export const tallyKey = (key: string, copy: string) => `${key}~${copy}`;

/** Whether `entry` is a tally of `key` (its base is not). */
export function isTallyOf(key: string, entry: string): boolean {
  return entry.startsWith(`${key}~`) && entry !== baseKey(key);
}

const ROUND = /^([1-9]\d{0,14}):/;

/** A stored "<round>:<rest>"; undefined when the text is not of that form. */
function split(text: string | undefined): { round: number; rest: string } | undefined {
  const m = text === undefined ? null : ROUND.exec(text);
  if (!m || text === undefined) return undefined;
  return { round: Number(m[1]), rest: text.slice(m[0].length) };
}

export interface Base {
  round: number;
  /** The text the count was set to. */
  text: string;
}

export function readBase(text: string | undefined): Base | undefined {
  const s = split(text);
  return s && { round: s.round, text: s.rest };
}

export const writeBase = (base: Base) => `${base.round}:${base.text}`;

export interface Tally {
  round: number;
  count: number;
}

export function readTally(text: string | undefined): Tally | undefined {
  const s = split(text);
  if (!s || !/^[1-9]\d{0,14}$/.test(s.rest)) return undefined;
  return { round: s.round, count: Number(s.rest) };
}

export const writeTally = (tally: Tally) => `${tally.round}:${tally.count}`;

/**
 * The count's text from the stored entries; undefined while no round was ever opened
 * (then the plain entry is the count, as builds before tallies left it). With nothing
 * counted since it was set, the count is the text it was set to, unchanged.
 */
export function countText(
  key: string,
  entries: Iterable<[string, string]>,
  valueOf: (text: string) => number,
): string | undefined {
  let base: Base | undefined;
  const tallies: Tally[] = [];
  for (const [k, v] of entries) {
    if (k === baseKey(key)) base = readBase(v);
    else if (isTallyOf(key, k)) {
      const t = readTally(v);
      if (t) tallies.push(t);
    }
  }
  if (!base) return undefined;
  const round = base.round;
  const counted = tallies.reduce((sum, t) => (t.round === round ? sum + t.count : sum), 0);
  return counted === 0 ? base.text : String(valueOf(base.text) + counted);
}
