import { parseDecimalInteger } from '../../core/decimal';
import { VIBRATION_STRENGTHS, type VibrationStrength } from '../../service/vibration_strength';

/*
 * Every preference the app keeps, in one table: the stored key (the table's
 * key), the kind of value on disk, how the stored value reads back, and what
 * an absent or unreadable value reads as. Installed apps hold these keys and
 * encodings already: a key is never renamed and an encoding never changed.
 *
 * A new preference is one entry here; its decoder goes with it.
 */

/** A text entry: stored as text, read back through `decode`. */
export interface TextField<T> {
  kind: 'text';
  /** The value of a stored text; undefined when the text is unusable (then `default`). */
  decode: (text: string) => T | undefined;
  encode: (value: T) => string;
  default: T;
  /** A copy the app can fetch again: given up first when the store is full. */
  expendable?: boolean;
  /**
   * A counter that every open copy of the app (browser tabs) may count up at the same
   * moment: counted through `countUp`, so all their counts add up.
   */
  counted?: true;
}

/** A boolean entry, stored as a boolean. */
export interface FlagField {
  kind: 'boolean';
  default: boolean;
  expendable?: boolean;
}

function text<T>(
  decode: (text: string) => T | undefined,
  encode: (value: T) => string,
  defaultValue: T,
  options: { expendable?: boolean } = {},
): TextField<T> {
  return { kind: 'text', decode, encode, default: defaultValue, ...options };
}

function flag(defaultValue: boolean): FlagField {
  return { kind: 'boolean', default: defaultValue };
}

/** A stored counter; anything that is not a decimal integer counts as 0. */
export function counterValue(text: string): number {
  return parseDecimalInteger(text) ?? 0;
}

/** A number exactly as the app writes it ("5", never "05" or "+5"). */
function canonicalInteger(text: string): number | undefined {
  const n = parseDecimalInteger(text);
  return n !== undefined && String(n) === text ? n : undefined;
}

/** The pattern strength chosen at onboarding: 0 low, 1 medium, 2 strong. */
export type Strength = 0 | 1 | 2;

/** Any text but the empty one counts as chosen; only "1" and "2" pick above low. */
function strength(text: string): Strength | undefined {
  if (text === '') return undefined;
  if (text === '2') return 2;
  if (text === '1') return 1;
  return 0;
}

const written = (n: number) => String(n);

export const prefSchema = {
  /** Onboarding finished ("Get Started"): the splash goes home. */
  isDismiss: flag(false),
  /** The strength chosen at onboarding; undefined until one is chosen. */
  defVal: text<Strength | undefined>(
    strength,
    (v) => (v === undefined ? '' : String(v)),
    undefined,
  ),
  /** "Not Now" in the rating dialog: it is never offered again. */
  RateUsNotNow: text<boolean>(
    (t) => t !== '0',
    (v) => (v ? 'true' : '0'),
    false,
  ),
  /**
   * Counted placements since the last interstitial. Where tabs share the store it is
   * kept as a tally per tab beside the plain entry (counter_tally.ts).
   */
  addLimit: { ...text<number>(counterValue, written, 0), counted: true as const },
  /** House-ad checks counted; null is a stored empty text: counting starts at 1. */
  isAdVisibleLimit: text<number | null>(
    (t) => (t === '' ? null : counterValue(t)),
    (v) => (v === null ? '' : String(v)),
    0,
  ),
  /** The session timer's length in minutes; 0 is off. */
  sessionTimer: text<number>(canonicalInteger, written, 0),
  /**
   * The user's own patterns: one versioned JSON document, decoded entry by entry in
   * src/service/own_patterns_document.ts (a bad entry is dropped there, not the whole text).
   */
  ownPatterns: text<string | undefined>(
    (t) => t,
    (v) => v ?? '',
    undefined,
  ),
  /** Keys of the favourite patterns as a JSON list, in the order they were marked. */
  favourites: text<string | undefined>(
    (t) => t,
    (v) => v ?? '',
    undefined,
  ),
  /** Android: the launcher entry chosen but not switched to yet; undefined when none. */
  pendingLauncherEntry: text<string | undefined>(
    (t) => (t === '' ? undefined : t),
    (v) => v ?? '',
    undefined,
  ),
  /**
   * How hard the patterns play, chosen in the settings: "gentle", "medium" or
   * "strong". Undefined until chosen (then `defVal` implies it); a text this
   * version does not know plays Gentle.
   */
  vibrationStrength: text<VibrationStrength | undefined>(
    (t) => VIBRATION_STRENGTHS.find((l) => l === t) ?? 'gentle',
    (v) => v ?? '',
    undefined,
  ),
  /** The configuration of the last start that fetched one, as JSON text. */
  lastConfiguration: text<string | undefined>(
    (t) => t,
    (v) => v ?? '',
    undefined,
    {
      expendable: true,
    },
  ),
};

export type PrefName = keyof typeof prefSchema;

/** The value a preference reads as. */
export type PrefValue<K extends PrefName> = (typeof prefSchema)[K]['default'];

/** The preferences held as text: the ones the text wrapper reads and writes. */
export type TextPrefName = {
  [K in PrefName]: (typeof prefSchema)[K] extends { kind: 'text' } ? K : never;
}[PrefName];

/** The counters that several copies may count up at once. */
export type CountedPrefName = {
  [K in PrefName]: (typeof prefSchema)[K] extends { counted: true } ? K : never;
}[PrefName];

/** The stored key of every preference (the same as its name in the table). */
export const PrefKey = Object.fromEntries(Object.keys(prefSchema).map((k) => [k, k])) as {
  readonly [K in PrefName]: K;
};

/** The keys the store may give up when full. */
export const expendableKeys: readonly PrefName[] = (Object.keys(prefSchema) as PrefName[]).filter(
  (k) => prefSchema[k].expendable === true,
);

export const countedKeys: readonly CountedPrefName[] = (
  Object.keys(prefSchema) as PrefName[]
).filter((k): k is CountedPrefName => 'counted' in prefSchema[k]);

/** Reads a preference from what the store holds under its key. */
export function decodePref<K extends PrefName>(
  name: K,
  stored: { text: () => string | undefined; flag: () => boolean | undefined },
): PrefValue<K> {
  const field = prefSchema[name] as TextField<PrefValue<K>> | FlagField;
  if (field.kind === 'boolean') return (stored.flag() ?? field.default) as PrefValue<K>;
  const t = stored.text();
  if (t === undefined) return field.default;
  const v = field.decode(t);
  return v === undefined ? field.default : v;
}

/** The text a text preference is stored as. */
export function encodeTextPref<K extends TextPrefName>(name: K, value: PrefValue<K>): string {
  return (prefSchema[name] as TextField<PrefValue<K>>).encode(value);
}
