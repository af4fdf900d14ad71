import { apiUrl, paths } from './addresses';
import type { ArticleKind } from './kinds';
import { tellDecoded } from './decodedAnswers';
import { FetchError } from './errors';
import { policies, request } from './http';
import { newModelFrom, objectArray, type NewModel } from './records';

/** How many opened articles keep the related list that was loaded for them. */
export const REMEMBERED_ARTICLES = 20;

/**
 * The related articles of the article opened last. The opening operations point it at an
 * article (`articleId`, `articleCategoryId`) and start the load as they push the screen, which
 * then waits for it beside its own article (`loading`).
 */
class RelatedService {
  relatedList: NewModel[] = [];
  articleId = 0;
  articleCategoryId = 0;
  /** Article id → the list loaded for it, oldest first, so that a screen left under a newer one keeps its own list. */
  private loaded = new Map<number, NewModel[]>();
  /** Article id → the last load started for it, settled or not. */
  private loads = new Map<number, Promise<readonly NewModel[]>>();

  constructor(
    private readonly kind: ArticleKind,
    private readonly path: (categoryId: number, articleId: number) => string,
  ) {}

  /** The related list loaded when the article was opened; undefined if it was not opened through a tile (or too long ago). */
  relatedFor(articleId: number): readonly NewModel[] | undefined {
    return this.loaded.get(articleId);
  }

  /** The last load started for the article (it may have ended, or failed); undefined when none was. */
  loading(articleId: number): Promise<readonly NewModel[]> | undefined {
    return this.loads.get(articleId);
  }

  /** The opening of an article hands it over here and starts its list: the article's screen then finds it. */
  startFor(articleId: number, categoryId: number): Promise<void> {
    this.articleId = articleId;
    this.articleCategoryId = categoryId;
    return this.load();
  }

  protected load(): Promise<void> {
    // Taken now: another opening may move the service on while this request runs.
    const articleId = this.articleId;
    const url = apiUrl(this.path(this.articleCategoryId, articleId));
    const list = request(url, policies.list, objectArray).then((answer) => {
      const records = this.convert(answer, (records) => {
        this.relatedList = records;
      });
      this.remember(this.loaded, articleId, records);
      tellDecoded({ type: 'related', kind: this.kind, id: String(articleId), list: answer });
      return records;
    });
    this.watch(articleId, list);
    return list.then(() => undefined);
  }

  /**
   * The related list of an article that was opened without the opening operations (by a link),
   * once its category is known. The service's own article and list stay as the last opening left them.
   */
  loadFor(articleId: number, categoryId: number): Promise<readonly NewModel[]> {
    const list = request(apiUrl(this.path(categoryId, articleId)), policies.list, objectArray).then((answer) => {
      const records = this.convert(answer);
      this.remember(this.loaded, articleId, records);
      tellDecoded({ type: 'related', kind: this.kind, id: String(articleId), list: answer });
      return records;
    });
    this.watch(articleId, list);
    return list;
  }

  /** Drops the previous list first; on a failing object the records before it stay and the call fails. */
  protected replace(list: readonly unknown[]): void {
    this.convert(list, (records) => {
      this.relatedList = records;
    });
  }

  /** Keeps a list for the article's screen as if it had just loaded (a saved one, when reading offline). */
  keep(articleId: number, list: NewModel[]): void {
    this.remember(this.loaded, articleId, list);
    this.remember(this.loads, articleId, Promise.resolve(list));
  }

  /** The records of an answer; `start` sees the list before it is filled, so a failing object leaves the ones before it. */
  private convert(list: readonly unknown[], start?: (records: NewModel[]) => void): NewModel[] {
    const records: NewModel[] = [];
    start?.(records);
    try {
      for (const item of list) records.push(newModelFrom.related(item));
    } catch (error) {
      // The conversion is part of the fetch: it fails the same way as a bad body.
      throw new FetchError('decode', error instanceof Error ? error.message : String(error));
    }
    return records;
  }

  private watch(articleId: number, list: Promise<readonly NewModel[]>): void {
    // A failed related list only leaves its section out: the screen that waits for it says so.
    list.catch(() => undefined);
    this.remember(this.loads, articleId, list);
  }

  private remember<T>(map: Map<number, T>, articleId: number, value: T): void {
    map.delete(articleId);
    map.set(articleId, value);
    while (map.size > REMEMBERED_ARTICLES) {
      const oldest = map.keys().next().value;
      if (oldest === undefined) break;
      map.delete(oldest);
    }
  }
}

export class RelatedNewsService extends RelatedService {
  constructor() {
    super('news', paths.relatedNews);
  }

  /** Loads "relatedNews/{category}/{article}" into `relatedList`; fails when the request or a record fails. */
  getRelatedNews = (): Promise<void> => this.load();

  setRelatedNews(list: readonly unknown[]): void {
    this.replace(list);
  }
}

export class RelatedMulhaqNewsService extends RelatedService {
  constructor() {
    super('mulhaq', paths.relatedMulhaq);
  }

  /** Loads "relatedMulhaq/{supplement category}/{article}" into `relatedList`. */
  getRelatedMulhaqNews = (): Promise<void> => this.load();

  setRelatedMulhaqNews(list: readonly unknown[]): void {
    this.replace(list);
  }
}

let news: RelatedNewsService | undefined;
let mulhaq: RelatedMulhaqNewsService | undefined;

/** The program-wide news service, created on first use. */
export function relatedNewsService(): RelatedNewsService {
  news ??= new RelatedNewsService();
  return news;
}

/** The program-wide supplement service, created on first use. */
export function relatedMulhaqNewsService(): RelatedMulhaqNewsService {
  mulhaq ??= new RelatedMulhaqNewsService();
  return mulhaq;
}
