import type { HapticKind, HapticsService } from './types';
import { systemClock, type Clock } from '../../core/clock';

export type HapticRequest = { kind: HapticKind; at: number };

/** Records every request with its time on the clock. */
export class FakeHapticsService implements HapticsService {
  readonly requests: HapticRequest[] = [];
  fail = false;

  constructor(private readonly _clock: Clock = systemClock) {}

  request(kind: HapticKind): Promise<void> {
    this.requests.push({ kind, at: this._clock.now() });
    return this.fail ? Promise.reject(new Error('no haptics')) : Promise.resolve();
  }

  /** Requests made at or after `from`, with times relative to it. */
  since(from: number): HapticRequest[] {
    return this.requests
      .filter((r) => r.at >= from)
      .map((r) => ({ kind: r.kind, at: r.at - from }));
  }

  clear(): void {
    this.requests.length = 0;
  }
}
