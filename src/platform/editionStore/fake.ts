import type { EditionStore } from './types';

/** An in-memory store for tests: `failWrites` makes writes fail, `data` can be corrupted by hand. */
export class FakeEditionStore implements EditionStore {
  data = new Map<string, string>();
  failWrites = false;
  writes = 0;

  async get(key: string) {
    return this.data.get(key);
  }

  async set(key: string, value: string) {
    this.writes += 1;
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  async delete(key: string) {
    this.data.delete(key);
  }

  async keys() {
    return [...this.data.keys()];
  }
}
