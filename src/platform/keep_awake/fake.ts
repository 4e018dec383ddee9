/*
 * Records hold and release calls in order, repeated ones included, and keeps the latest outcome in
 * `held`.
 */
import type { KeepAwakeService } from './types';

export class FakeKeepAwakeService implements KeepAwakeService {
  held = false;
  readonly calls: ('hold' | 'release')[] = [];

  async hold() {
    this.calls.push('hold');
    this.held = true;
  }
  async release() {
    this.calls.push('release');
    this.held = false;
  }
}
