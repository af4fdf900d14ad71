/**
 * The device's store for the edition kept for offline reading: whole entries by key, each written
 * at once or not at all (a kill during a write leaves the old entry or none, never half of one).
 */
export interface EditionStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Settles the writes a kill cut short. A finished copy whose entry is gone (the kill came while
   * it replaced the entry) becomes the entry when `isWhole` accepts its text; every other
   * left-over copy is removed. A store whose writes are transactions has nothing to settle.
   */
  recover(isWhole: (key: string, text: string) => boolean): Promise<void>;
}

/** Keys are plain names (letters, digits, "-"), so that every store can use them as they are. */
export const isStoreKey = (key: string) => /^[a-z0-9-]{1,64}$/.test(key);

/**
 * The `recover` rule of a store kept as an index beside its entries: a left-over copy is whole
 * when it reads as what its key names (`readIndex` answers undefined, `readEntry` throws, for a
 * copy that is not).
 */
export function wholeCopyRule(
  indexKey: string,
  readIndex: (text: string) => unknown,
  readEntry: (text: string) => unknown,
): (key: string, text: string) => boolean {
  return (key, text) => {
    if (key === indexKey) return readIndex(text) !== undefined;
    try {
      readEntry(text);
      return true;
    } catch {
      return false;
    }
  };
}
