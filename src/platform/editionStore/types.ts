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

/** How a store kept as an index beside its entries reads its two kinds of text. */
export interface IndexedLayout<Index> {
  indexKey: string;
  /** undefined for a text that is not an index */
  readIndex: (text: string | undefined) => Index | undefined;
  /** throws for a text that is not an entry */
  readEntry: (text: string) => unknown;
}

export interface IndexedContents<Index> {
  /** the index's stored text; undefined when there is none */
  text: string | undefined;
  /** the index as read; undefined when missing or unreadable */
  index: Index | undefined;
  /** every key in the store, the index's among them */
  keys: string[];
}

/**
 * Opens a store kept as an index beside its entries, once: the writes a kill cut short are
 * settled, then the index and the keys are read for `square` to reconcile. A failed opening is
 * forgotten, so the next use tries again.
 */
export function indexedOpening<Index, Opened>(
  store: EditionStore,
  layout: IndexedLayout<Index>,
  square: (contents: IndexedContents<Index>) => Promise<Opened>,
  onFailure: (error: unknown) => void = () => undefined,
): () => Promise<Opened> {
  const isWhole = wholeCopyRule(layout.indexKey, layout.readIndex, layout.readEntry);
  let opened: Promise<Opened> | undefined;
  const open = async () => {
    await store.recover(isWhole);
    const [text, keys] = await Promise.all([store.get(layout.indexKey), store.keys()]);
    return square({ text, index: layout.readIndex(text), keys });
  };
  return () => {
    opened ??= open().catch((error: unknown) => {
      opened = undefined;
      onFailure(error);
      throw error;
    });
    return opened;
  };
}
