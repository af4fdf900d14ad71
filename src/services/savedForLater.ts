import { pages } from '@/content/addresses';
import type { ArticleAnswer } from '@/content/article';
import { articleKey, type ArticleKind, type ArticleRef } from '@/content/kinds';
import { articleFrom, asNewModel, newModelFrom, objectArray, type NewModel } from '@/content/records';
import { indexedOpening, type EditionStore, type IndexedContents } from '@/platform/editionStore/types';
import { debugLog } from '@/platform/log';
import type { PictureCache } from '@/platform/pictureCache/types';
import { laterState, type LaterArticle, type LaterItem, type LaterState } from '@/services/savedLaterState';
import { nextTask } from '@/state/nextTask';
import type { ReadableStore, Store } from '@/state/store';

import { byteLength } from './savedEdition';

export type { LaterArticle, LaterItem, LaterState };

/**
 * The articles the reader saved for later, kept on the device until removed: one entry per article
 * (its answer as received, its related list, its pictures' addresses) and an index of the list's
 * tiles. The entries are the truth: the index is squared with them on opening, so that a kill
 * between the two writes of a save or a removal keeps what the button last showed.
 */

const VERSION = 1;
const INDEX = 'index';
/** What a kept picture is reckoned to weigh: neither store can tell (the web's answers are opaque). */
export const PICTURE_ALLOWANCE = 150 * 1024;

interface Entry {
  v: number;
  kind: ArticleKind;
  id: string;
  savedAt: number;
  article: unknown;
  related: unknown;
  pictures: string[];
}

/** A removal, kept in memory so that "تراجع" can write it back as it was. */
export interface Removed {
  item: LaterItem;
  text: string;
  pictures: string[];
}

export type SaveOutcome = 'saved' | 'refused' | 'too-large';

const isKind = (value: unknown): value is ArticleKind => value === 'news' || value === 'mulhaq';

function readEntry(text: string): Entry {
  const entry = JSON.parse(text) as Partial<Entry> | null;
  if (
    entry?.v !== VERSION ||
    !isKind(entry.kind) ||
    typeof entry.id !== 'string' ||
    typeof entry.savedAt !== 'number' ||
    !Array.isArray(entry.pictures)
  ) {
    throw new Error('not a saved-for-later entry');
  }
  return entry as Entry;
}

function isItem(value: unknown): value is LaterItem {
  const item = value as Partial<LaterItem> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    isKind(item.kind) &&
    typeof item.id === 'string' &&
    typeof item.savedAt === 'number' &&
    typeof item.bytes === 'number' &&
    typeof item.tile === 'object' &&
    item.tile !== null
  );
}

/** The index: oldest save first. An unreadable one is made again from the entries. */
function readIndex(text: string | undefined): LaterItem[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as { v?: unknown; items?: unknown } | null;
    if (value?.v !== VERSION || !Array.isArray(value.items) || !value.items.every(isItem)) return undefined;
    return value.items;
  } catch {
    return undefined;
  }
}

/** The lead picture and the body's pictures, as the article screen asks for them. */
export function picturesOfArticle(first: { slugimage?: string; article?: string }): string[] {
  const found = new Set<string>();
  if (first.slugimage) found.add(pages.picture(first.slugimage));
  for (const match of (first.article ?? '').matchAll(/<img\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/gi)) {
    const src = match[1];
    if (src && /^https?:\/\//i.test(src)) found.add(src);
  }
  return [...found];
}

/** The related list written back in the keys of the answer it came from, so it is decoded again when read. */
function relatedJson(list: readonly NewModel[]): Record<string, unknown>[] {
  return list.map((m) => ({
    id: m.newId,
    categorie_id: m.newCategoryId,
    stitle: m.newTitle,
    slugimage: m.newImage,
    slug: m.newSlug,
    writer: m.newWriter,
    updated_at: m.newUpdatedAt,
    ctitle: m.newCategoryTitle,
    curl: m.newCategoryCurl,
  }));
}

/** The article's words without markup, for the in-app search. */
export const plainText = (html: string) =>
  html
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

export interface LaterText extends ArticleRef {
  title: string;
  text: string;
}

const keyOf = articleKey;

export class SavedForLater {
  /** oldest first, as stored */
  private items: LaterItem[] = [];
  /** One write at a time: each reads the index the one before it left. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Reads the list from the device on first use. */
  private readonly ready: () => Promise<void>;

  constructor(
    private readonly store: EditionStore,
    private readonly maxBytes: number,
    private readonly pictures: PictureCache,
    private readonly now: () => number = Date.now,
    private readonly state: Store<LaterState> = laterState,
  ) {
    this.ready = indexedOpening(
      store,
      { indexKey: INDEX, readIndex, readEntry },
      (contents) => this.open(contents),
      (error) => debugLog('The articles saved for later could not be read', error),
    );
  }

  /** The list and its note, for views; read from the device on first use. */
  observe(): ReadableStore<LaterState> {
    void this.ready().catch(() => undefined);
    return this.state;
  }

  isSaved(ref: ArticleRef): boolean {
    return this.items.some((item) => item.kind === ref.kind && item.id === ref.id);
  }

  /** The saved articles, newest first. */
  async list(): Promise<readonly LaterItem[]> {
    await this.ready();
    return [...this.items].reverse();
  }

  /**
   * Keeps the article with its related list and pictures. Settles once the entry has landed (or
   * was refused): only then does the article count as saved.
   */
  save(kind: ArticleKind, id: string, answer: ArticleAnswer, related: readonly NewModel[]): Promise<SaveOutcome> {
    return this.inTurn(async () => {
      // The tap's frame draws first: the writing text is made in a task of its own.
      await nextTask();
      const first = answer.first ?? {};
      const pictures = picturesOfArticle(first);
      const savedAt = this.now();
      const entry: Entry = {
        v: VERSION,
        kind,
        id,
        savedAt,
        article: answer.list,
        related: relatedJson(related),
        pictures,
      };
      const text = JSON.stringify(entry);
      const tile = asNewModel(first);
      return this.put({ kind, id, savedAt, bytes: this.weight(text, pictures), tile }, text, pictures);
    });
  }

  /** Removes a saved article; what it returns brings it back with `undo`. */
  remove(ref: ArticleRef): Promise<Removed | undefined> {
    return this.inTurn(async () => {
      const item = this.items.find((i) => i.kind === ref.kind && i.id === ref.id);
      if (!item) return undefined;
      const key = keyOf(item);
      const text = await this.store.get(key);
      let pictures: string[] = [];
      try {
        if (text !== undefined) pictures = readEntry(text).pictures;
      } catch {
        // A corrupt entry goes all the same.
      }
      // The entry first: once it is gone, the article is not saved, whatever the index says.
      await this.store.delete(key);
      this.items = this.items.filter((i) => i !== item);
      this.publish(0);
      await this.writeIndex();
      this.release(pictures);
      return text === undefined ? undefined : { item, text, pictures };
    });
  }

  /** Writes a removed article back, at its old place in the list. */
  undo(removed: Removed): Promise<SaveOutcome> {
    return this.inTurn(() => this.put(removed.item, removed.text, removed.pictures));
  }

  /** A saved article, decoded again; a corrupt entry is dropped alone. */
  async article(ref: ArticleRef): Promise<LaterArticle | undefined> {
    let text: string | undefined;
    try {
      await this.ready();
      if (!this.isSaved(ref)) return undefined;
      text = await this.store.get(keyOf(ref));
    } catch (error) {
      debugLog(`A saved article (${keyOf(ref)}) could not be read`, error);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      const entry = readEntry(text);
      const list = objectArray(entry.article);
      const [head] = list;
      if (head === undefined) throw new Error('an empty article');
      const related: NewModel[] = [];
      try {
        for (const item of objectArray(entry.related)) related.push(newModelFrom.related(item));
      } catch (error) {
        debugLog(`A saved related list of ${keyOf(ref)} stopped at a bad item`, error);
      }
      return { answer: { list, first: articleFrom(head) }, related, savedAt: entry.savedAt };
    } catch (error) {
      await this.drop(keyOf(ref), error);
      return undefined;
    }
  }

  /** Every saved article's title and words, newest save first: what the in-app search reads offline. */
  async texts(): Promise<LaterText[]> {
    const texts: LaterText[] = [];
    for (const item of await this.list()) {
      const saved = await this.article(item);
      if (!saved) continue;
      const first = saved.answer.first ?? {};
      texts.push({ kind: item.kind, id: item.id, title: first.stitle ?? '', text: plainText(first.article ?? '') });
    }
    return texts;
  }

  /** Resolves once every write asked for so far has landed (tests). */
  async settled(): Promise<void> {
    await this.queue;
  }

  private weight(text: string, pictures: readonly string[]): number {
    return byteLength(text) + pictures.length * PICTURE_ALLOWANCE;
  }

  private async put(item: LaterItem, text: string, pictures: string[]): Promise<SaveOutcome> {
    if (item.bytes > this.maxBytes) {
      debugLog(`Not saved for later: ${keyOf(item)} alone is larger than the limit`);
      return 'too-large';
    }
    const key = keyOf(item);
    try {
      await this.store.set(key, text);
    } catch (error) {
      // A full disk or a refused quota: the article is not saved, and its button says so.
      debugLog(`Saving ${key} for later was refused`, error);
      return 'refused';
    }
    const others = this.items.filter((i) => keyOf(i) !== key);
    const at = others.findIndex((i) => i.savedAt > item.savedAt);
    this.items = at < 0 ? [...others, item] : [...others.slice(0, at), item, ...others.slice(at)];
    const pushedOut = await this.fit(item);
    this.publish(pushedOut.length);
    await this.writeIndex();
    void this.pictures
      .keepForLater(pictures)
      .catch((error: unknown) => debugLog(`Pictures of ${key} were not kept for later`, error));
    return 'saved';
  }

  /** Drops the oldest saves (never the one just made) until the list fits its limit. */
  private async fit(keep: LaterItem): Promise<LaterItem[]> {
    const dropped: LaterItem[] = [];
    let total = this.items.reduce((sum, i) => sum + i.bytes, 0);
    while (total > this.maxBytes) {
      const oldest = this.items.find((i) => i !== keep);
      if (!oldest) break;
      await this.store.delete(keyOf(oldest)).catch((error: unknown) => debugLog('A save could not be let go', error));
      this.items = this.items.filter((i) => i !== oldest);
      total -= oldest.bytes;
      dropped.push(oldest);
    }
    for (const old of dropped) debugLog(`Saved for later: ${keyOf(old)} went to make room`);
    return dropped;
  }

  private release(pictures: readonly string[]): void {
    // A picture another saved article shows stays.
    void (async () => {
      const still = new Set<string>();
      for (const item of this.items) {
        const text = await this.store.get(keyOf(item)).catch(() => undefined);
        if (text === undefined) continue;
        try {
          for (const url of readEntry(text).pictures) still.add(url);
        } catch {
          // unreadable: dropped when next read
        }
      }
      await this.pictures.letGo(pictures.filter((url) => !still.has(url)));
    })().catch((error: unknown) => debugLog('Pictures saved for later were not let go', error));
  }

  private writeIndex(): Promise<void> {
    // A failed index write loses nothing: the entries make it again on the next opening.
    return this.store
      .set(INDEX, JSON.stringify({ v: VERSION, items: this.items }))
      .catch((error: unknown) => debugLog('The saved-for-later index was not written', error));
  }

  private publish(pushedOut: number): void {
    this.state.set({ items: [...this.items].reverse(), pushedOut });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(async () => {
      await this.ready();
      return work();
    });
    this.queue = done.catch(() => undefined);
    return done;
  }

  /**
   * Squares the index with the entries: an item whose entry is gone is forgotten, an entry the
   * index missed is taken in.
   */
  private async open({ text, index: indexed, keys }: IndexedContents<LaterItem[]>): Promise<void> {
    if (text !== undefined && !indexed) debugLog('The saved-for-later index was unreadable; made again');
    const present = new Set(keys);
    let items = (indexed ?? []).filter((i) => present.has(keyOf(i)));
    const known = new Set(items.map(keyOf));
    let changed = items.length !== (indexed?.length ?? 0);
    for (const key of keys) {
      if (key === INDEX || known.has(key)) continue;
      changed = true;
      const entryText = await this.store.get(key);
      try {
        if (entryText === undefined) continue;
        const entry = readEntry(entryText);
        const list = objectArray(entry.article);
        items.push({
          kind: entry.kind,
          id: entry.id,
          savedAt: entry.savedAt,
          bytes: this.weight(entryText, entry.pictures),
          tile: asNewModel(articleFrom(list[0] ?? {})),
        });
      } catch (error) {
        debugLog(`A saved-for-later entry (${key}) was unreadable and is dropped`, error);
        await this.store.delete(key);
      }
    }
    items = items.sort((a, b) => a.savedAt - b.savedAt);
    this.items = items;
    this.publish(0);
    if (changed) await this.writeIndex();
  }

  /** A corrupt entry goes, with a line in the debug log; the others stay. */
  private async drop(key: string, why: unknown): Promise<void> {
    debugLog(`A saved-for-later entry (${key}) was unreadable and is dropped`, why);
    await this.inTurn(async () => {
      await this.store.delete(key).catch(() => undefined);
      this.items = this.items.filter((i) => keyOf(i) !== key);
      this.publish(0);
      await this.writeIndex();
    });
  }
}
