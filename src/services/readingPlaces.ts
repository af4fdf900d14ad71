import { articleKey, type ArticleRef } from '@/content/kinds';
import { onLeaving } from '@/platform/lifecycle';
import { debugLog } from '@/platform/log';
import { keyValueStore, type KeyValueStore } from '@/platform/storage';

/** Where the reader stopped in an article: a paragraph of its body and how far into it (0 to 1). */
export interface KeptPlace {
  paragraph: number;
  fraction: number;
}

export const READING_PLACES_KEY = 'readingPlaces';
export const MAX_READING_PLACES = 200;
const VERSION = 1;
/** Scrolling reports many places a second; the device is written once the reader pauses. */
export const WRITE_DELAY_MS = 1_000;

interface Stored extends KeptPlace {
  at: number;
}

const ARTICLE_KEY = /^(news|mulhaq)-\d{1,18}$/;

function readPlace(value: unknown): Stored | undefined {
  const place = value as Partial<Stored> | null;
  if (typeof place !== 'object' || place === null) return undefined;
  const { paragraph, fraction, at } = place;
  if (!Number.isSafeInteger(paragraph) || (paragraph as number) < 0) return undefined;
  if (typeof fraction !== 'number' || !(fraction >= 0 && fraction <= 1)) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return { paragraph: paragraph as number, fraction, at };
}

/**
 * The reading places of the last articles opened, on the device: one small versioned record,
 * written a moment after the reader stops scrolling and at once when the app leaves the screen.
 */
export class ReadingPlaces {
  private readonly places = new Map<string, Stored>();
  private opened: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private writing: Promise<void> = Promise.resolve();
  private stopLeaving: (() => void) | undefined;

  constructor(
    private readonly kv: KeyValueStore = keyValueStore,
    private readonly now: () => number = Date.now,
    private readonly leaving: (listener: () => void) => () => void = onLeaving,
  ) {}

  /** The place kept for an article; undefined for one never left part-way, or read to its end. */
  async placeOf(ref: ArticleRef): Promise<KeptPlace | undefined> {
    await this.open();
    const place = this.places.get(articleKey(ref));
    return place && { paragraph: place.paragraph, fraction: place.fraction };
  }

  keep(ref: ArticleRef, place: KeptPlace): void {
    const key = articleKey(ref);
    const kept = this.places.get(key);
    if (kept?.paragraph === place.paragraph && kept.fraction === place.fraction) return;
    this.places.delete(key);
    this.places.set(key, { ...place, at: this.now() });
    this.trim();
    this.changed();
  }

  /** The article starts at the top next time (read to its end, or back at its top). */
  forget(ref: ArticleRef): void {
    if (this.places.delete(articleKey(ref))) this.changed();
  }

  /** Writes what has changed now (the app is leaving the screen). */
  async flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // A write before the record was read would lose the places kept in it.
    await this.open();
    if (!this.dirty) return this.writing;
    this.dirty = false;
    const text = JSON.stringify({
      v: VERSION,
      places: Object.fromEntries(this.places),
    });
    this.writing = this.writing
      .then(() => this.kv.setItem(READING_PLACES_KEY, text))
      .catch((error: unknown) => debugLog('The reading places were not written', error));
    return this.writing;
  }

  /** Reads the kept places once; one that does not read is dropped alone, with a debug line. */
  open(): Promise<void> {
    this.opened ??= this.kv.getItem(READING_PLACES_KEY).then(
      (text) => this.take(text),
      (error: unknown) => debugLog('The reading places could not be read', error),
    );
    return this.opened;
  }

  private take(text: string | null): void {
    if (text === null) return;
    let stored: { v?: unknown; places?: unknown } | null;
    try {
      stored = JSON.parse(text) as typeof stored;
    } catch (error) {
      debugLog('The reading places were unreadable and start again', error);
      return;
    }
    if (stored?.v !== VERSION || typeof stored.places !== 'object' || stored.places === null) {
      debugLog('The reading places were of another version and start again');
      return;
    }
    const read: [string, Stored][] = [];
    for (const [key, value] of Object.entries(stored.places)) {
      const place = readPlace(value);
      if (place && ARTICLE_KEY.test(key)) read.push([key, place]);
      else {
        debugLog(`A reading place (${key.slice(0, 40)}) was unreadable and is dropped`);
        this.dirty = true;
      }
    }
    // A place kept while the record was being read is the newer.
    const newer = [...this.places];
    this.places.clear();
    for (const [key, place] of [...read.sort((a, b) => a[1].at - b[1].at), ...newer]) {
      this.places.delete(key);
      this.places.set(key, place);
    }
    this.trim();
    if (this.dirty) this.schedule();
  }

  /** Only the last articles: the one read longest ago goes first. */
  private trim(): void {
    for (const key of this.places.keys()) {
      if (this.places.size <= MAX_READING_PLACES) break;
      this.places.delete(key);
      this.dirty = true;
    }
  }

  private changed(): void {
    this.dirty = true;
    this.stopLeaving ??= this.leaving(() => void this.flush());
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), WRITE_DELAY_MS);
  }
}

let shared: ReadingPlaces | undefined;

/** The program-wide reading places. */
export function readingPlaces(): ReadingPlaces {
  shared ??= new ReadingPlaces();
  return shared;
}
