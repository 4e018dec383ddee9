import { systemClock, type Clock } from '../../core/clock';
import type { VibrationService } from './types';

export class FakeVibrationService implements VibrationService {
  /** Clock time of every cancel. */
  readonly cancels: number[] = [];

  constructor(private readonly _clock: Clock = systemClock) {}

  cancel() {
    this.cancels.push(this._clock.now());
  }
}
