import {
  MAX_NAME_LENGTH,
  MAX_STEPS,
  RECORD_WINDOW_MS,
  STEP_GRID_MS,
  stepsProblem,
  type OwnStep,
} from './own_pattern';
import { LINK_FRAGMENT } from './pattern_link_fragment';

export { LINK_FRAGMENT, linkFromFragment } from './pattern_link_fragment';

/**
 * A pattern in a link: the version character, then base64url of a bit string
 * (most significant bit first, zero-padded to whole characters):
 *
 *   name length (5 bits, 1–24) · wide (1 bit: the name's UTF-16 units take
 *   16 bits, else 8) · the name's units · step count (5 bits, 1–20) ·
 *   per step its time in 10 ms (9 bits, 0–399) and its kind (1 bit, 1 heavy).
 *
 * At most 1 + ⌈595 / 6⌉ = 101 characters, whatever the name.
 */
export const LINK_VERSION = '1';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const SLOTS = RECORD_WINDOW_MS / STEP_GRID_MS;

/** What a link carries: a name and its steps (the receiver gives it an id). */
export type LinkedPattern = { readonly name: string; readonly steps: readonly OwnStep[] };

class Bits {
  private readonly _bits: number[] = [];
  push(value: number, width: number) {
    for (let i = width - 1; i >= 0; i -= 1) this._bits.push((value >> i) & 1);
  }
  text(): string {
    let out = '';
    for (let i = 0; i < this._bits.length; i += 6) {
      let v = 0;
      for (let j = 0; j < 6; j += 1) v = (v << 1) | (this._bits[i + j] ?? 0);
      out += ALPHABET[v];
    }
    return out;
  }
}

class Reader {
  private _at = 0;
  constructor(private readonly _bits: number[]) {}
  take(width: number): number {
    if (this._at + width > this._bits.length) throw new Error('too short');
    let v = 0;
    for (let i = 0; i < width; i += 1) v = v * 2 + this._bits[this._at + i]!;
    this._at += width;
    return v;
  }
  /** Only the zero padding of the last character may be left. */
  end(): void {
    const rest = this._bits.slice(this._at);
    if (rest.length >= 6 || rest.some((b) => b !== 0)) throw new Error('trailing data');
  }
}

/** The link text of a pattern. */
export function encodePatternLink(pattern: LinkedPattern): string {
  const name = pattern.name.trim().slice(0, MAX_NAME_LENGTH);
  const units = Array.from({ length: name.length }, (_, i) => name.charCodeAt(i));
  const wide = units.some((c) => c > 0xff);
  const bits = new Bits();
  bits.push(name.length, 5);
  bits.push(wide ? 1 : 0, 1);
  for (const unit of units) bits.push(unit, wide ? 16 : 8);
  const steps = pattern.steps.slice(0, MAX_STEPS);
  bits.push(steps.length, 5);
  for (const step of steps) {
    bits.push(Math.min(SLOTS - 1, Math.max(0, Math.round(step.at / STEP_GRID_MS))), 9);
    bits.push(step.kind === 'heavy' ? 1 : 0, 1);
  }
  return LINK_VERSION + bits.text();
}

/** The pattern in a link text, or null when it cannot be read as one. */
export function decodePatternLink(text: string): LinkedPattern | null {
  if (text.length < 2 || text[0] !== LINK_VERSION) return null;
  const bits: number[] = [];
  for (const ch of text.slice(1)) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) return null;
    for (let i = 5; i >= 0; i -= 1) bits.push((v >> i) & 1);
  }
  try {
    const r = new Reader(bits);
    const length = r.take(5);
    if (length < 1 || length > MAX_NAME_LENGTH) return null;
    const width = r.take(1) === 1 ? 16 : 8;
    let name = '';
    for (let i = 0; i < length; i += 1) name += String.fromCharCode(r.take(width));
    const count = r.take(5);
    const steps: OwnStep[] = [];
    for (let i = 0; i < count; i += 1) {
      const at = r.take(9) * STEP_GRID_MS;
      steps.push({ at, kind: r.take(1) === 1 ? 'heavy' : 'impact' });
    }
    r.end();
    if (name.trim() === '' || name.trim() !== name) return null;
    if (stepsProblem(steps) !== null) return null;
    return { name, steps };
  } catch {
    return null;
  }
}

/** The whole link: the web build's address, then the fragment. */
export function patternLinkUrl(webUrl: string, pattern: LinkedPattern): string {
  return `${webUrl.replace(/\/+$/, '')}/#${LINK_FRAGMENT}${encodePatternLink(pattern)}`;
}
