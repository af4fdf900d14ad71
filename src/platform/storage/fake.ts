import type { KeyValueStore } from './index';

/** An in-memory store for tests; `failWrites` makes every write fail. */
export class FakeKeyValueStore implements KeyValueStore {
  data = new Map<string, string>();
  writes: [string, string][] = [];
  failWrites = false;
  failOpen = false;

  async getItem(key: string) {
    if (this.failOpen) throw new Error('store unavailable');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
}
