import { debugLog } from '@/platform/log';
import { keyValueStore, type KeyValueStore } from '@/platform/storage';
import { createStore, type ReadableStore } from '@/state/store';

export const RECENT_SEARCHES_KEY = 'recentSearches';
export const MAX_RECENT_SEARCHES = 10;

/** The reader's last searches on this device, newest first: read once, written after each change. */
export class RecentSearches {
  private readonly store = createStore<readonly string[]>([]);
  readonly list: ReadableStore<readonly string[]> = this.store;
  private opened: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly kv: KeyValueStore = keyValueStore) {}

  /** Reads the stored list once; a list that cannot be read or is not a list of texts counts as none. */
  open(): Promise<void> {
    this.opened ??= this.kv
      .getItem(RECENT_SEARCHES_KEY)
      .then(
        (text) => {
          const stored: unknown = text === null ? [] : JSON.parse(text);
          const list = Array.isArray(stored) ? stored.filter((q): q is string => typeof q === 'string') : [];
          // A search made while the list was being read comes first.
          this.store.set((now) => merge(now, list));
        },
        (error: unknown) => debugLog('Reading the recent searches failed', error),
      )
      .catch((error: unknown) => debugLog('The stored recent searches were not readable', error));
    return this.opened;
  }

  add(query: string): void {
    if (query.trim() === '') return;
    this.change((list) => merge([query], list));
  }

  remove(query: string): void {
    this.change((list) => list.filter((q) => q !== query));
  }

  clear(): void {
    this.change(() => []);
  }

  private change(update: (list: readonly string[]) => readonly string[]): void {
    this.store.set(update);
    const text = JSON.stringify(this.store.get());
    this.writing = this.writing
      .then(() => this.kv.setItem(RECENT_SEARCHES_KEY, text))
      .catch((error: unknown) => debugLog('Saving the recent searches failed', error));
  }
}

const merge = (first: readonly string[], rest: readonly string[]) =>
  [...new Set([...first, ...rest])].slice(0, MAX_RECENT_SEARCHES);

let instance: RecentSearches | undefined;

/** The program-wide list, created on first use. */
export function recentSearches(): RecentSearches {
  instance ??= new RecentSearches();
  return instance;
}
