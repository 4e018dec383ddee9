import type { PatternStep } from './pattern_steps';

/** What a recorded tap plays: a short tap the medium impact, a long press the heavy one. */
export type OwnStepKind = 'impact' | 'heavy';

/** One recorded tap: its time from the first tap of the recording, and its kind. */
export type OwnStep = { readonly at: number; readonly kind: OwnStepKind };

/** A pattern the user recorded (or was sent), kept under their own name. */
export type OwnPattern = {
  readonly id: string;
  readonly name: string;
  readonly steps: readonly OwnStep[];
};

/** The recording window, from the first tap; a run of every pattern lasts as long. */
export const RECORD_WINDOW_MS = 4000;
/** A press held longer than this is a long press: the stronger kind. */
export const LONG_PRESS_MS = 250;
/** Tap times are kept on a grid this fine (finer than a hand can place them). */
export const STEP_GRID_MS = 10;
export const MAX_STEPS = 20;
export const MAX_OWN_PATTERNS = 20;
export const MAX_NAME_LENGTH = 24;

/** A press on the recorder's pad: when it went down (clock ms) and how long it was held. */
export type Tap = { readonly down: number; readonly heldMs: number };

/**
 * Taps to steps. Each tap's time from the first is rounded to the 10 ms grid;
 * a press held over 250 ms is a long one ("heavy"), any shorter one a short
 * one ("impact"). Taps outside the 4 s window and those past 20 are left out.
 * Two taps on the same grid point make one step, the stronger kind winning.
 */
export function quantise(taps: readonly Tap[]): OwnStep[] {
  if (taps.length === 0) return [];
  const sorted = [...taps].sort((a, b) => a.down - b.down);
  const first = sorted[0]!.down;
  const steps: OwnStep[] = [];
  for (const tap of sorted) {
    const at = Math.round((tap.down - first) / STEP_GRID_MS) * STEP_GRID_MS;
    if (at >= RECORD_WINDOW_MS) break;
    const kind: OwnStepKind = tap.heldMs > LONG_PRESS_MS ? 'heavy' : 'impact';
    const last = steps[steps.length - 1];
    if (last && last.at === at) {
      if (kind === 'heavy') steps[steps.length - 1] = { at, kind };
      continue;
    }
    if (steps.length === MAX_STEPS) break;
    steps.push({ at, kind });
  }
  return steps;
}

/** The engine's table for a recorded pattern: each step waits from the one before. */
export function toPatternSteps(steps: readonly OwnStep[]): PatternStep[] {
  const table: PatternStep[] = [];
  let previous = 0;
  for (const step of steps) {
    table.push({ wait: step.at - previous, kinds: [step.kind] });
    previous = step.at;
  }
  return table;
}

/** The trimmed name, or the message that says why it cannot be used. */
export function checkName(
  raw: string,
  taken: readonly string[],
): { ok: true; name: string } | { ok: false; message: string } {
  const name = raw.trim();
  if (name === '') return { ok: false, message: 'Give the pattern a name.' };
  if (name.length > MAX_NAME_LENGTH) {
    return { ok: false, message: `A name has at most ${MAX_NAME_LENGTH} characters.` };
  }
  // Two tiles that read the same cannot be told apart, whatever the case.
  const key = name.toLocaleLowerCase();
  if (taken.some((t) => t.trim().toLocaleLowerCase() === key)) {
    return { ok: false, message: `You already have a pattern called "${name}".` };
  }
  return { ok: true, name };
}

/**
 * Why a decoded step list cannot be played, or null when it can: 1 to 20 steps,
 * each at a whole number of ms inside the window, in order, of a known kind.
 */
export function stepsProblem(value: unknown): string | null {
  if (!Array.isArray(value)) return 'steps is not a list';
  if (value.length === 0) return 'no steps';
  if (value.length > MAX_STEPS) return `${value.length} steps, more than ${MAX_STEPS}`;
  let previous = -1;
  for (const [i, step] of value.entries()) {
    if (typeof step !== 'object' || step === null) return `step ${i} is not a record`;
    const { at, kind } = step as { at?: unknown; kind?: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at)) return `step ${i} has no time`;
    if (at < 0) return `step ${i} has a negative time`;
    if (at >= RECORD_WINDOW_MS) return `step ${i} is past the ${RECORD_WINDOW_MS} ms window`;
    if (!Number.isInteger(at)) return `step ${i} is not at a whole millisecond`;
    if (at < previous) return `step ${i} is before the one ahead of it`;
    if (kind !== 'impact' && kind !== 'heavy') return `step ${i} has an unknown kind`;
    previous = at;
  }
  return null;
}
