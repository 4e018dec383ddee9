import {
  checkName,
  MAX_OWN_PATTERNS,
  stepsProblem,
  type OwnPattern,
  type OwnStep,
} from './own_pattern';
import { debugLog } from '../core/debug_log';

/** The version this build writes and reads. */
export const OWN_PATTERNS_VERSION = 1;

/**
 * The stored document:
 * `{ "version": 1, "patterns": [{ "id", "name", "steps": [{ "at", "kind" }] }] }`.
 */
export type OwnPatternsDocument = {
  version: typeof OWN_PATTERNS_VERSION;
  patterns: OwnPattern[];
};

/**
 * One kept pattern out of an untrusted record, or why it is not one. `taken` are the
 * names already kept: a name may be used once.
 */
export function decodeOwnPattern(
  value: unknown,
  taken: readonly string[],
): { ok: true; pattern: OwnPattern } | { ok: false; reason: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'not a record' };
  }
  const { id, name, steps } = value as { id?: unknown; name?: unknown; steps?: unknown };
  if (typeof id !== 'string' || id === '') return { ok: false, reason: 'no id' };
  if (typeof name !== 'string') return { ok: false, reason: 'no name' };
  const named = checkName(name, taken);
  if (!named.ok) return { ok: false, reason: `name ${JSON.stringify(name)}: ${named.message}` };
  const problem = stepsProblem(steps);
  if (problem) return { ok: false, reason: problem };
  const kept = (steps as OwnStep[]).map(({ at, kind }) => ({ at, kind }));
  return { ok: true, pattern: { id, name: named.name, steps: kept } };
}

/**
 * The patterns in a stored document (`undefined`: nothing stored). Whatever
 * cannot be read is dropped with one log line each and the rest is kept:
 * no document, however broken, throws.
 */
export function decodeOwnPatterns(raw: string | undefined): OwnPattern[] {
  if (raw === undefined) return [];
  let doc: unknown;
  try {
    doc = JSON.parse(raw);
  } catch {
    debugLog('Own patterns: the stored document is not JSON; none kept');
    return [];
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    debugLog('Own patterns: the stored document is not a record; none kept');
    return [];
  }
  const { version, patterns } = doc as { version?: unknown; patterns?: unknown };
  if (version !== OWN_PATTERNS_VERSION) {
    debugLog(`Own patterns: unknown document version ${JSON.stringify(version)}; none kept`);
    return [];
  }
  if (!Array.isArray(patterns)) {
    debugLog('Own patterns: the document has no list of patterns; none kept');
    return [];
  }
  const kept: OwnPattern[] = [];
  const ids = new Set<string>();
  patterns.forEach((entry, i) => {
    if (kept.length === MAX_OWN_PATTERNS) {
      debugLog(`Own patterns: entry ${i} dropped: more than ${MAX_OWN_PATTERNS} patterns`);
      return;
    }
    const decoded = decodeOwnPattern(
      entry,
      kept.map((p) => p.name),
    );
    if (!decoded.ok) {
      debugLog(`Own patterns: entry ${i} dropped: ${decoded.reason}`);
      return;
    }
    if (ids.has(decoded.pattern.id)) {
      debugLog(`Own patterns: entry ${i} dropped: id ${decoded.pattern.id} twice`);
      return;
    }
    ids.add(decoded.pattern.id);
    kept.push(decoded.pattern);
  });
  return kept;
}

/** The document text for a list of patterns. */
export function encodeOwnPatterns(patterns: readonly OwnPattern[]): string {
  const doc: OwnPatternsDocument = { version: OWN_PATTERNS_VERSION, patterns: [...patterns] };
  return JSON.stringify(doc);
}

/** The favourites kept: pattern keys in the order they were marked. */
export function decodeFavourites(raw: string | undefined): string[] {
  if (raw === undefined) return [];
  try {
    const v: unknown = JSON.parse(raw);
    if (Array.isArray(v)) {
      const keys = v.filter((k): k is string => typeof k === 'string');
      if (keys.length !== v.length) debugLog('Favourites: entries that are not keys dropped');
      return [...new Set(keys)];
    }
  } catch {
    // reported below
  }
  debugLog('Favourites: the stored list cannot be read; none kept');
  return [];
}
