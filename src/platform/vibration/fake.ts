import type { StrongForm, VibrationService } from './types';
import { systemClock, type Clock } from '../../core/clock';

export type VibrateCall = { pattern: number | readonly number[]; at: number };

export class FakeVibrationService implements VibrationService {
  /** Clock time of every cancel. */
  readonly cancels: number[] = [];
  /** Every vibrate call with its clock time. */
  readonly vibrations: VibrateCall[] = [];

  constructor(
    private readonly _clock: Clock = systemClock,
    public strongForm: StrongForm = 'waveform',
  ) {}

  vibrate(pattern: number | readonly number[]) {
    this.vibrations.push({ pattern, at: this._clock.now() });
  }

  cancel() {
    this.cancels.push(this._clock.now());
  }
}
