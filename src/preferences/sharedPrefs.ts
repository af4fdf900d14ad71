import { debugLog } from '@/platform/log';
import { keyValueStore, type KeyValueStore } from '@/platform/storage';
import { createStore, type ReadableStore } from '@/state/store';

export const FONT_SIZE_KEY = 'htmlFontSize';
export const DEFAULT_FONT_SIZE = 18;

/** The app's look: follow the system, or always light, or always dark. */
export const LOOK_KEY = 'appLook';
export const LOOKS = ['auto', 'light', 'dark'] as const;
export type Look = (typeof LOOKS)[number];
export const DEFAULT_LOOK: Look = 'auto';

/** The reader's notification choices, as JSON (see `services/topics`). */
export const TOPICS_KEY = 'pushTopics';

const KEYS = [FONT_SIZE_KEY, LOOK_KEY, TOPICS_KEY] as const;
export type PrefKey = (typeof KEYS)[number];

function isLook(value: string | undefined): value is Look {
  return (LOOKS as readonly (string | undefined)[]).includes(value);
}

/** The reader's stored preferences, read once at start into memory. */
export class SharedPrefs {
  /** Undefined until the store is read; a new map at every change, so that readers always redraw. */
  private readonly values = createStore<ReadonlyMap<string, string> | undefined>(undefined);
  /** Every change of the preferences, also a size set again to the one it was. */
  readonly changes: ReadableStore<unknown> = this.values;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** Opens the store once; later calls do nothing. A look that is not one of the three is written again as the default. */
  async init(): Promise<void> {
    if (this.values.get()) return;
    const stored = await Promise.all(KEYS.map(async (key) => [key, await this.store.getItem(key)] as const));
    if (this.values.get()) return;
    const read = new Map<string, string>();
    for (const [key, value] of stored) if (typeof value === 'string') read.set(key, value);
    this.values.set(read);
    if (!isLook(read.get(LOOK_KEY))) this.write(LOOK_KEY, DEFAULT_LOOK);
  }

  /** Starts with nothing stored, for a start-up whose store could not be opened. */
  initEmpty(): void {
    this.values.set((values) => values ?? new Map());
  }

  /** Whether the store has been read (or given up on): until then every value is its default. */
  get isRead(): boolean {
    return this.values.get() !== undefined;
  }

  read(key: PrefKey): string | undefined {
    return this.values.get()?.get(key);
  }

  /** In memory at once; the persistent write runs in the background, in the order of the calls. */
  write(key: PrefKey, text: string): void {
    this.values.set((values) => new Map(values).set(key, text));
    this.writing = this.writing
      .then(() => this.store.setItem(key, text))
      .catch((error) => debugLog(`Could not store "${key}"`, error));
  }

  get size(): number {
    const stored = this.read(FONT_SIZE_KEY);
    const value = stored === undefined ? NaN : Number(stored);
    return Number.isFinite(value) && value > 0 ? value : DEFAULT_FONT_SIZE;
  }

  set size(value: number) {
    this.write(FONT_SIZE_KEY, String(value));
  }

  get look(): Look {
    const stored = this.read(LOOK_KEY);
    return isLook(stored) ? stored : DEFAULT_LOOK;
  }

  set look(value: Look) {
    this.write(LOOK_KEY, value);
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
