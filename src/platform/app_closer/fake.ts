import type { AppCloserService, CloseOutcome } from './types';

/** Counts close requests; `outcome` scripts what the platform does with them. */
export class FakeAppCloserService implements AppCloserService {
  closes = 0;
  outcome: CloseOutcome = 'closed';

  async closeApp() {
    this.closes++;
    return this.outcome;
  }
}
