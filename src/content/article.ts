import { createKeyedHandOff } from '@/state/handOff';

import { apiUrl, isDecimalId, paths } from './addresses';
import { tellDecoded } from './decodedAnswers';
import { FetchError } from './errors';
import { articleKey, type ArticleKind, type ArticleRef } from './kinds';
import { policies, request } from './http';
import { articleFrom, objectArray, type ArticleModel } from './records';

const articleEndpoint: Record<ArticleKind, (id: string) => string> = {
  news: paths.article,
  mulhaq: paths.mulhaqArticle,
};

/** The answer of "new/" or "mulhaqNew/": the objects as sent, and the first one read as an article. */
export interface ArticleAnswer {
  list: readonly Record<string, unknown>[];
  /** Absent for an empty list. */
  first?: ArticleModel;
}

/**
 * The article screen's guarded fetch. An identifier that is not decimal digits never reaches a
 * request path: the load fails before the connectivity test.
 */
export async function fetchArticle(
  kind: ArticleKind,
  id: string | undefined,
  cancel?: AbortSignal,
): Promise<ArticleAnswer> {
  if (!isDecimalId(id)) throw new FetchError('decode', `not an article identifier: ${JSON.stringify(id)}`);
  const list = await request(apiUrl(articleEndpoint[kind](id)), policies.screen, objectArray, { cancel });
  const [head] = list;
  if (head === undefined) return { list };
  let first: ArticleModel;
  try {
    // Only the first object is shown, so only it has to be an article.
    first = articleFrom(head);
  } catch (error) {
    throw new FetchError('decode', error instanceof Error ? error.message : String(error));
  }
  tellDecoded({ type: 'article', kind, id, list });
  return { list, first };
}

// ---- the request started by a tap, handed to the screen the route then builds ----

const early = createKeyedHandOff<ArticleRef, Promise<ArticleAnswer>>(articleKey);

/**
 * Starts the article's request at the tap, beside its related list, so that the body arrives
 * one round trip after the screen opens instead of two. The screen takes it with
 * `takeEarlyArticle`; an opening that fails drops it with `dropEarlyArticle`.
 */
export function startEarlyArticle(kind: ArticleKind, id: string): Promise<ArticleAnswer> {
  const request = fetchArticle(kind, id);
  // Dropped requests are never watched: their failure is not an error of their own.
  request.catch(() => undefined);
  early.hand({ kind, id }, request);
  return request;
}

export function dropEarlyArticle(kind: ArticleKind, id: string, request: Promise<ArticleAnswer>): void {
  early.drop({ kind, id }, request);
}

/** The request a tap started for this article, once: a later screen of the same article sends its own. */
export function takeEarlyArticle(kind: ArticleKind, id: string | undefined): Promise<ArticleAnswer> | undefined {
  return id === undefined ? undefined : early.take({ kind, id });
}
