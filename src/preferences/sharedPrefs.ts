import { debugLog } from '@/platform/log';
import { keyValueStore, type KeyValueStore } from '@/platform/storage';
import { createStore, type ReadableStore } from '@/state/store';

export const FONT_SIZE_KEY = 'htmlFontSize';
export const DEFAULT_FONT_SIZE = 18;

/** The reader's one stored preference, read once at start into memory. */
export class SharedPrefs {
  /** Undefined until the store is read; a new map at every change, so that readers always redraw. */
  private readonly values = createStore<ReadonlyMap<string, string> | undefined>(undefined);
  /** Every change of the preferences, also a size set again to the one it was. */
  readonly changes: ReadableStore<unknown> = this.values;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** Opens the store once; later calls do nothing. */
  async init(): Promise<void> {
    if (this.values.get()) return;
    const stored = await this.store.getItem(FONT_SIZE_KEY);
    this.values.set((values) => values ?? new Map(stored === null ? [] : [[FONT_SIZE_KEY, stored]]));
  }

  /** Starts with nothing stored, for a start-up whose store could not be opened. */
  initEmpty(): void {
    this.values.set((values) => values ?? new Map());
  }

  get size(): number {
    const stored = this.values.get()?.get(FONT_SIZE_KEY);
    const value = stored === undefined ? NaN : Number(stored);
    return Number.isFinite(value) && value > 0 ? value : DEFAULT_FONT_SIZE;
  }

  /** In memory at once; the persistent write runs in the background, in the order of the calls. */
  set size(value: number) {
    const text = String(value);
    this.values.set((values) => new Map(values).set(FONT_SIZE_KEY, text));
    this.writing = this.writing
      .then(() => this.store.setItem(FONT_SIZE_KEY, text))
      .catch((error) => debugLog('Could not store the text size', error));
  }

  /** Resolves when every write started so far has reached the store. */
  flushed(): Promise<void> {
    return this.writing;
  }
}

let instance: SharedPrefs | undefined;

export function sharedPrefs(): SharedPrefs {
  instance ??= new SharedPrefs();
  return instance;
}
