import type { KeyValueService } from './types';

/** In-memory store; `failWrites` scripts a failing disk. */
export class FakeKeyValueService implements KeyValueService {
  readonly entries: Map<string, string>;
  readonly writes: [string, string][] = [];
  failWrites = false;
  failLoad = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll() {
    if (this.failLoad) throw new Error('store unavailable');
    return new Map(this.entries);
  }

  async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }
}
