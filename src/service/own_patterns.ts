import {
  checkName,
  MAX_NAME_LENGTH,
  MAX_OWN_PATTERNS,
  MAX_STEPS,
  type OwnPattern,
  type OwnStep,
} from './own_pattern';
import {
  decodeFavourites,
  decodeOwnPattern,
  decodeOwnPatterns,
  encodeOwnPatterns,
} from './own_patterns_document';
import type { LinkedPattern } from './pattern_link';
import { fireAndForget } from '../core/fire';
import { Observable } from '../core/observable';

/** The two preferences this keeps, as the preference table reads and writes them. */
export interface OwnPatternsPreferences {
  read(name: 'ownPatterns' | 'favourites'): string | undefined;
  write(name: 'ownPatterns' | 'favourites', value: string | undefined): Promise<void>;
}

export type Saved = { ok: true; pattern: OwnPattern } | { ok: false; message: string };

export const LIMIT_PATTERNS_MESSAGE = `You have ${MAX_OWN_PATTERNS} patterns of your own, the most there is room for. Delete one to make room.`;
export const LIMIT_STEPS_MESSAGE = `A pattern holds at most ${MAX_STEPS} taps.`;

/** The key a favourite is kept under: a built-in pattern's name, or "own:" and the id. */
export const ownKey = (id: string) => `own:${id}`;

function newId(taken: ReadonlySet<string>): string {
  for (;;) {
    const id = Math.floor(Math.random() * 36 ** 8).toString(36);
    if (!taken.has(id)) return id;
  }
}

/**
 * The user's own patterns and the favourites of all patterns, each list kept as
 * one preference. A write replaces the whole value in one store operation, so a
 * crash during it leaves the previous document as it was.
 */
export class OwnPatterns {
  readonly patterns = new Observable<OwnPattern[]>([]);
  /** Keys of the favourite patterns, in the order they were marked. */
  readonly favourites = new Observable<string[]>([]);

  constructor(
    private readonly _preferences: OwnPatternsPreferences,
    /** Told after every change of the list, before the screens hear of it. */
    private readonly _onChange: () => void = () => undefined,
  ) {}

  /** Reads both lists; the preferences must be open. */
  load(): void {
    this._readPatterns();
    this._readFavourites();
  }

  // What was last read or written: another tab's write (taken into the preferences by the store)
  // shows as a different text, and is read before a change, so no change writes over it.
  private _patternsText: string | undefined;
  private _favouritesText: string | undefined;

  private _readPatterns(): void {
    this._patternsText = this._preferences.read('ownPatterns');
    this._list(decodeOwnPatterns(this._patternsText));
  }

  private _readFavourites(): void {
    this._favouritesText = this._preferences.read('favourites');
    this.favourites.value = decodeFavourites(this._favouritesText);
  }

  private _freshPatterns(): OwnPattern[] {
    if (this._preferences.read('ownPatterns') !== this._patternsText) this._readPatterns();
    return this.patterns.value;
  }

  private _freshFavourites(): string[] {
    const text = this._preferences.read('favourites');
    if (text !== this._favouritesText) this._readFavourites();
    return this.favourites.value;
  }

  byId(id: string): OwnPattern | undefined {
    return this.patterns.value.find((p) => p.id === id);
  }

  /** Whether another pattern may be saved; the recorder says so before it asks for a name. */
  get isFull(): boolean {
    return this.patterns.value.length >= MAX_OWN_PATTERNS;
  }

  /** Checks a name for a new pattern (or for `id`, renamed). */
  checkName(raw: string, id?: string) {
    return checkName(
      raw,
      this.patterns.value.filter((p) => p.id !== id).map((p) => p.name),
    );
  }

  add(name: string, steps: readonly OwnStep[]): Saved {
    this._freshPatterns();
    if (this.isFull) return { ok: false, message: LIMIT_PATTERNS_MESSAGE };
    if (steps.length > MAX_STEPS) return { ok: false, message: LIMIT_STEPS_MESSAGE };
    const named = this.checkName(name);
    if (!named.ok) return named;
    const list = this.patterns.value;
    const decoded = decodeOwnPattern(
      { id: newId(new Set(list.map((p) => p.id))), name: named.name, steps },
      [],
    );
    if (!decoded.ok) return { ok: false, message: 'This pattern cannot be kept.' };
    this._setPatterns([...list, decoded.pattern]);
    return { ok: true, pattern: decoded.pattern };
  }

  /**
   * A pattern from a link, under its own name or, when that is taken, the first
   * free "name 2", "name 3", … that fits.
   */
  addLinked(linked: LinkedPattern): Saved {
    this._freshPatterns();
    if (this.isFull) return { ok: false, message: LIMIT_PATTERNS_MESSAGE };
    let name = linked.name;
    for (let n = 2; !this.checkName(name).ok && n <= MAX_OWN_PATTERNS + 1; n += 1) {
      const suffix = ` ${n}`;
      name = linked.name.slice(0, MAX_NAME_LENGTH - suffix.length).trimEnd() + suffix;
    }
    return this.add(name, linked.steps);
  }

  rename(id: string, name: string): Saved {
    this._freshPatterns();
    const named = this.checkName(name, id);
    if (!named.ok) return named;
    const old = this.byId(id);
    if (!old) return { ok: false, message: 'This pattern is no longer there.' };
    const pattern = { ...old, name: named.name };
    this._setPatterns(this.patterns.value.map((p) => (p.id === id ? pattern : p)));
    return { ok: true, pattern };
  }

  remove(id: string): void {
    this._setPatterns(this._freshPatterns().filter((p) => p.id !== id));
    const key = ownKey(id);
    const favourites = this._freshFavourites();
    if (favourites.includes(key)) this._setFavourites(favourites.filter((k) => k !== key));
  }

  isFavourite(key: string): boolean {
    return this.favourites.value.includes(key);
  }

  /** Marks or unmarks; a new favourite goes after the ones marked before it. */
  toggleFavourite(key: string): void {
    const list = this._freshFavourites();
    this._setFavourites(list.includes(key) ? list.filter((k) => k !== key) : [...list, key]);
  }

  private _setPatterns(list: OwnPattern[]): void {
    const text = encodeOwnPatterns(list);
    this._patternsText = text;
    this._list(list);
    fireAndForget(this._preferences.write('ownPatterns', text), 'preference write');
  }

  private _list(list: OwnPattern[]): void {
    this.patterns.value = list;
    this._onChange();
  }

  private _setFavourites(list: string[]): void {
    const text = JSON.stringify(list);
    this._favouritesText = text;
    this.favourites.value = list;
    fireAndForget(this._preferences.write('favourites', text), 'preference write');
  }
}

/**
 * Favourites first, in the order they were marked, then the rest in their own
 * order. `keyOf` gives an entry's favourite key.
 */
export function favouritesFirst<T>(
  entries: readonly T[],
  favourites: readonly string[],
  keyOf: (entry: T) => string,
): T[] {
  const rank = new Map(favourites.map((k, i) => [k, i]));
  const marked = entries.filter((e) => rank.has(keyOf(e)));
  marked.sort((a, b) => rank.get(keyOf(a))! - rank.get(keyOf(b))!);
  return [...marked, ...entries.filter((e) => !rank.has(keyOf(e)))];
}
