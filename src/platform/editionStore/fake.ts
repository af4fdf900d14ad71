import type { EditionStore } from './types';

/**
 * An in-memory store for tests: `failWrites` makes writes fail, `data` can be corrupted by hand,
 * and `partials` holds the copies a kill left behind, as the device's store leaves them.
 */
export class FakeEditionStore implements EditionStore {
  data = new Map<string, string>();
  partials = new Map<string, string>();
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

  async recover(isWhole: (key: string, text: string) => boolean) {
    for (const [key, text] of this.partials) {
      if (!this.data.has(key) && isWhole(key, text)) this.data.set(key, text);
    }
    this.partials.clear();
  }
}
