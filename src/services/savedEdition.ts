import { pages } from '@/content/addresses';
import type { ArticleAnswer } from '@/content/article';
import { articleKey as keyOf, type ArticleKind, type ArticleRef } from '@/content/kinds';
import { articleFrom, HomeModel, newModelFrom, objectArray, type NewModel } from '@/content/records';
import { indexedOpening, type EditionStore, type IndexedContents } from '@/platform/editionStore/types';
import { debugLog } from '@/platform/log';
import type { PictureCache } from '@/platform/pictureCache/types';
import { whenPageIdle } from '@/state/whenPageIdle';

/**
 * The last edition, kept on the device for reading offline: the last home answer that decoded, and
 * the articles the reader opened with their related lists, under a size limit (oldest articles go
 * first). Entries hold the answers as received and are decoded again when read, by the same rules.
 */

const VERSION = 1;
const HOME = 'home';
const INDEX = 'index';

interface Entry {
  v: number;
  savedAt: number;
  body: unknown;
}

interface IndexItem {
  /** store key */
  key: string;
  savedAt: number;
  bytes: number;
}

interface Index {
  v: number;
  home?: IndexItem;
  /** oldest first */
  articles: IndexItem[];
}

export interface SavedHome {
  home: HomeModel;
  savedAt: number;
}

export interface SavedArticle {
  answer: ArticleAnswer;
  related: NewModel[];
  savedAt: number;
}

const articleKey = (kind: ArticleKind, id: string) => keyOf({ kind, id });
const relatedKey = (kind: ArticleKind, id: string) => `${articleKey(kind, id)}-related`;

/** UTF-8 length, what the entries take on disk. */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isIndexItem(value: unknown): value is IndexItem {
  const item = value as Partial<IndexItem> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.key === 'string' &&
    typeof item.savedAt === 'number' &&
    typeof item.bytes === 'number'
  );
}

function readIndex(text: string | undefined): Index | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Index>;
    if (value?.v !== VERSION || !Array.isArray(value.articles) || !value.articles.every(isIndexItem)) return undefined;
    if (value.home !== undefined && !isIndexItem(value.home)) return undefined;
    return { v: VERSION, home: value.home, articles: value.articles };
  } catch {
    return undefined;
  }
}

function readEntry(text: string): Entry {
  const entry = JSON.parse(text) as Partial<Entry> | null;
  if (entry?.v !== VERSION || typeof entry.savedAt !== 'number' || !('body' in entry)) {
    throw new Error('not a saved entry');
  }
  return entry as Entry;
}

const itemsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    : [];

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The addresses of the pictures a saved answer shows, as the tiles build them. */
function picturesOf(type: 'home' | 'list', body: unknown): string[] {
  const paths = (items: unknown, key: string) => itemsOf(items).flatMap((item) => textOf(item[key]) ?? []);
  if (type === 'list') return paths(body, 'slugimage').map(pages.picture);
  const home = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return [
    ...[...paths(home.features, 'slugimage'), ...paths(home.latest, 'slugimage')].map(pages.picture),
    ...paths(home.photo, 'image').map(pages.picture),
    ...paths(home.latestmulhaq, 'slugimage').map(pages.picture),
    ...paths(home.advert, 'image_path').map(pages.advertPicture),
  ];
}

/** Runs work after the screen has drawn (never in the middle of a load's own work). */
type Schedule = (work: () => void) => void;

const afterDrawing: Schedule = (work) => {
  whenPageIdle(work, { timeout: 2000, otherwise: 300 });
};

export class SavedEdition {
  /** Writes one after another: each reads the index the one before it left. */
  private queue: Promise<void> = Promise.resolve();
  /** Saves asked for whose turn has not come yet. */
  private readonly waiting = new Set<Promise<void>>();
  /** Reads the index from the device on first use. */
  private readonly ready: () => Promise<Index>;

  constructor(
    private readonly store: EditionStore,
    private readonly maxBytes: number,
    private readonly pictures: PictureCache,
    private readonly schedule: Schedule = afterDrawing,
    private readonly now: () => number = Date.now,
  ) {
    this.ready = indexedOpening(store, { indexKey: INDEX, readIndex, readEntry }, (contents) => this.open(contents));
  }

  /** Keeps a home answer that decoded (replacing the one before). */
  saveHome(json: unknown): void {
    this.later('saving the home page', (index, at) => this.write(index, at, HOME, json, 'home'));
  }

  /** Keeps an opened article's answer that decoded. */
  saveArticle(kind: ArticleKind, id: string, list: readonly unknown[]): void {
    this.later(`saving the article ${kind} ${id}`, (index, at) =>
      this.write(index, at, articleKey(kind, id), list, 'article'),
    );
  }

  /** Keeps the related list that decoded for an opened article. */
  saveRelated(kind: ArticleKind, id: string, list: readonly unknown[]): void {
    this.later(`saving the related list of ${kind} ${id}`, (index, at) =>
      this.write(index, at, relatedKey(kind, id), list, 'article'),
    );
  }

  /** When the saved home page was loaded; undefined when there is none. */
  async savedAt(): Promise<number | undefined> {
    try {
      return (await this.ready()).home?.savedAt;
    } catch (error) {
      debugLog('The saved edition could not be read', error);
      return undefined;
    }
  }

  /** The saved home page, decoded again; a corrupt entry is dropped. */
  async home(): Promise<SavedHome | undefined> {
    const entry = await this.read(HOME);
    if (!entry) return undefined;
    try {
      return { home: HomeModel.fromJson(entry.body), savedAt: entry.savedAt };
    } catch (error) {
      await this.drop(HOME, error);
      return undefined;
    }
  }

  /** A saved article with its related list (empty when none was kept); a corrupt entry is dropped. */
  async article(kind: ArticleKind, id: string): Promise<SavedArticle | undefined> {
    const entry = await this.read(articleKey(kind, id));
    if (!entry) return undefined;
    let answer: ArticleAnswer;
    try {
      const list = objectArray(entry.body);
      const [head] = list;
      if (head === undefined) throw new Error('an empty article');
      answer = { list, first: articleFrom(head) };
    } catch (error) {
      await this.drop(articleKey(kind, id), error);
      return undefined;
    }
    const related: NewModel[] = [];
    const relatedEntry = await this.read(relatedKey(kind, id));
    if (relatedEntry) {
      try {
        for (const item of objectArray(relatedEntry.body)) related.push(newModelFrom.related(item));
      } catch (error) {
        // Like a live list: the records before the failing one stay.
        debugLog(`A saved related list of ${kind} ${id} stopped at a bad item`, error);
      }
    }
    return { answer, related, savedAt: entry.savedAt };
  }

  /** The articles kept, newest first (their related lists left out); none when the edition cannot be read. */
  async articleRefs(): Promise<ArticleRef[]> {
    let index: Index;
    try {
      index = await this.ready();
    } catch (error) {
      debugLog('The saved edition could not be read', error);
      return [];
    }
    return index.articles
      .flatMap(({ key }) => {
        const found = /^(news|mulhaq)-(\d+)$/.exec(key);
        return found ? [{ kind: found[1] as ArticleKind, id: found[2] as string }] : [];
      })
      .reverse();
  }

  /** Resolves once every write asked for so far has landed (tests, and the benchmark). */
  async settled(): Promise<void> {
    await Promise.all([...this.waiting]);
    await this.queue;
  }

  private later(what: string, work: (index: Index, savedAt: number) => Promise<void>): void {
    // The time of the load, not of the write.
    const savedAt = this.now();
    const landed = new Promise<void>((resolve) => {
      this.schedule(() => {
        this.queue = this.queue
          .then(async () => work(await this.ready(), savedAt))
          .catch((error: unknown) => debugLog(`The saved edition failed ${what}`, error));
        void this.queue.then(resolve);
      });
    });
    this.waiting.add(landed);
    void landed.then(() => this.waiting.delete(landed));
  }

  private async write(
    index: Index,
    savedAt: number,
    key: string,
    body: unknown,
    kind: 'home' | 'article',
  ): Promise<void> {
    const text = JSON.stringify({ v: VERSION, savedAt, body } satisfies Entry);
    const bytes = byteLength(text);
    if (bytes > this.maxBytes) {
      debugLog(`Not saved: ${key} alone is larger than the saved edition's limit`);
      return;
    }
    // The entry first, then the index: a kill in between leaves an entry the index does not know,
    // which the next start sweeps away.
    await this.store.set(key, text);
    const item = { key, savedAt, bytes };
    if (kind === 'home') index.home = item;
    else index.articles = [...index.articles.filter((a) => a.key !== key), item];
    const dropped = this.fit(index);
    await this.store.set(INDEX, JSON.stringify(index));
    for (const old of dropped) await this.store.delete(old);
    // The pictures the saved page shows, kept beside it; a picture that fails to keep loses nothing else.
    await this.pictures
      .keep(picturesOf(kind === 'home' ? 'home' : 'list', body))
      .catch((error: unknown) => debugLog(`Pictures of ${key} were not kept`, error));
  }

  /** Drops the oldest articles (with their related lists) until the edition fits its limit. */
  private fit(index: Index): string[] {
    const dropped: string[] = [];
    const total = () => (index.home?.bytes ?? 0) + index.articles.reduce((sum, a) => sum + a.bytes, 0);
    while (total() > this.maxBytes && index.articles.length > 0) {
      const [oldest] = index.articles;
      if (!oldest) break;
      const base = oldest.key.replace(/-related$/, '');
      const group = index.articles.filter((a) => a.key === base || a.key === `${base}-related`);
      index.articles = index.articles.filter((a) => !group.includes(a));
      dropped.push(...group.map((a) => a.key));
    }
    return dropped;
  }

  /**
   * Squares the index with the entries there are: strays are swept and lost entries forgotten.
   * With no index at all (a kill while it was replaced, or before the first one landed) the
   * entries there are make it again.
   */
  private async open({ text, index: read, keys }: IndexedContents<Index>): Promise<Index> {
    let index = read;
    if (!index) {
      if (text !== undefined) debugLog('The saved edition index was unreadable; starting a new one');
      index = text === undefined ? await this.rebuilt(keys) : { v: VERSION, articles: [] };
    }
    const present = new Set(keys);
    if (index.home && !present.has(index.home.key)) index.home = undefined;
    index.articles = index.articles.filter((a) => present.has(a.key));
    const known = new Set([INDEX, ...(index.home ? [index.home.key] : []), ...index.articles.map((a) => a.key)]);
    for (const key of keys) {
      if (!known.has(key)) await this.store.delete(key);
    }
    return index;
  }

  /** An index of the entries that read, oldest first, within the size limit. */
  private async rebuilt(keys: string[]): Promise<Index> {
    const index: Index = { v: VERSION, articles: [] };
    for (const key of keys) {
      if (key === INDEX) continue;
      try {
        const text = await this.store.get(key);
        if (text === undefined) continue;
        const item = { key, savedAt: readEntry(text).savedAt, bytes: byteLength(text) };
        if (key === HOME) index.home = item;
        else index.articles.push(item);
      } catch (error) {
        debugLog(`A saved entry (${key}) was unreadable and is left out`, error);
      }
    }
    index.articles.sort((a, b) => a.savedAt - b.savedAt);
    this.fit(index);
    if (index.home || index.articles.length > 0)
      debugLog('The saved edition index was missing; made again from its entries');
    return index;
  }

  private async read(key: string): Promise<Entry | undefined> {
    let text: string | undefined;
    try {
      await this.ready();
      text = await this.store.get(key);
    } catch (error) {
      debugLog(`The saved edition could not read ${key}`, error);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      return readEntry(text);
    } catch (error) {
      await this.drop(key, error);
      return undefined;
    }
  }

  /** A corrupt entry goes, with a line in the debug log; reading goes on as if it had never been saved. */
  private async drop(key: string, why: unknown): Promise<void> {
    debugLog(`A saved entry (${key}) was unreadable and is dropped`, why);
    this.queue = this.queue.then(async () => {
      try {
        const index = await this.ready();
        if (index.home?.key === key) index.home = undefined;
        index.articles = index.articles.filter((a) => a.key !== key);
        await this.store.set(INDEX, JSON.stringify(index));
        await this.store.delete(key);
      } catch (error) {
        debugLog(`The saved entry ${key} could not be dropped`, error);
      }
    });
    await this.queue;
  }
}
