import { apiUrl, paths } from './addresses';
import type { ArticleKind } from './article';
import { tellDecoded } from './decodedAnswers';
import { FetchError } from './errors';
import { plainFetch, REQUEST_TIME_LIMIT_MS } from './http';
import { newModelFrom, objectArray, type NewModel } from './records';

/** How many opened articles keep the related list that was loaded for them. */
export const REMEMBERED_ARTICLES = 20;

/**
 * The related articles of the article opened last. The opening operations point it at an
 * article (`articleId`, `articleCategoryId`) and wait for the load before pushing the screen.
 */
class RelatedService {
  relatedList: NewModel[] = [];
  articleId = 0;
  articleCategoryId = 0;
  /** Article id → the list loaded for it, oldest first, so that a screen left under a newer one keeps its own list. */
  private loaded = new Map<number, NewModel[]>();

  constructor(
    private readonly kind: ArticleKind,
    private readonly path: (categoryId: number, articleId: number) => string,
  ) {}

  /** The related list loaded when the article was opened; undefined if it was not opened through a tile (or too long ago). */
  relatedFor(articleId: number): readonly NewModel[] | undefined {
    return this.loaded.get(articleId);
  }

  protected async load(): Promise<void> {
    // Taken now: another opening may move the service on while this request runs.
    const articleId = this.articleId;
    const url = apiUrl(this.path(this.articleCategoryId, articleId));
    const list = await plainFetch(url, objectArray, REQUEST_TIME_LIMIT_MS);
    try {
      this.replace(list);
    } catch (error) {
      // The conversion is part of the fetch: it fails the same way as a bad body.
      throw new FetchError('decode', error instanceof Error ? error.message : String(error));
    }
    this.remember(articleId, this.relatedList);
    tellDecoded({ type: 'related', kind: this.kind, id: String(articleId), list });
  }

  /**
   * The related list of an article that was opened without the opening operations (by a link),
   * once its category is known. The service's own article and list stay as the last opening left them.
   */
  async loadFor(articleId: number, categoryId: number): Promise<readonly NewModel[]> {
    const list = await plainFetch(apiUrl(this.path(categoryId, articleId)), objectArray, REQUEST_TIME_LIMIT_MS);
    const records: NewModel[] = [];
    try {
      for (const item of list) records.push(newModelFrom.related(item));
    } catch (error) {
      throw new FetchError('decode', error instanceof Error ? error.message : String(error));
    }
    this.remember(articleId, records);
    tellDecoded({ type: 'related', kind: this.kind, id: String(articleId), list });
    return records;
  }

  /** Drops the previous list first; on a failing object the records before it stay and the call fails. */
  protected replace(list: readonly unknown[]): void {
    const records: NewModel[] = [];
    this.relatedList = records;
    for (const item of list) records.push(newModelFrom.related(item));
  }

  /** Keeps the list for the article's screen (a saved one, when reading offline). */
  remember(articleId: number, list: NewModel[]): void {
    this.loaded.delete(articleId);
    this.loaded.set(articleId, list);
    while (this.loaded.size > REMEMBERED_ARTICLES) {
      const oldest = this.loaded.keys().next().value;
      if (oldest === undefined) break;
      this.loaded.delete(oldest);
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
