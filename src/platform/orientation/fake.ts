/*
 * Records a portrait lock in a flag, or rejects and leaves the flag alone when told to fail.
 */
import type { OrientationService } from './types';

export class FakeOrientationService implements OrientationService {
  locked = false;
  fail = false;
  async lockPortrait() {
    if (this.fail) throw new Error('orientation refused');
    this.locked = true;
  }
}
