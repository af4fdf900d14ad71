import { apiUrl, isDecimalId } from '@/content/addresses';
import { FetchError } from '@/content/errors';
import { guardedFetch, nextPageFetch } from '@/content/http';
import { CategoryNewsModel, convertList, newModelFrom, type DecodeError, type NewModel } from '@/content/records';

import type { ListKind } from './kinds';

/**
 * The first page of a category, through the guarded fetch. An identifier that is not decimal
 * digits never reaches a request path: the load fails without a request.
 */
export function fetchFirstPage(
  kind: ListKind,
  categoryId: string | undefined,
  cancel?: AbortSignal,
): Promise<CategoryNewsModel> {
  if (!isDecimalId(categoryId)) {
    return Promise.reject(new FetchError('decode', `not a category identifier: ${JSON.stringify(categoryId)}`));
  }
  return guardedFetch(apiUrl(kind.firstPagePath(categoryId)), CategoryNewsModel.fromJson, cancel);
}

/** A further page at the address the page before it named, used whole. */
export function fetchNextPage(nextPageUrl: string): Promise<CategoryNewsModel> {
  return nextPageFetch(nextPageUrl, CategoryNewsModel.fromJson);
}

/** An article of the list with the key of its row. */
export interface ArticleRow {
  key: string;
  article: NewModel;
}

/**
 * Row keys: the article identifier, so a row keeps its key however deep the list grows. Pages are
 * appended as they come, so an article can come twice; the second gets a key of its own.
 */
export class RowKeys {
  private readonly seen = new Map<number, number>();
  private withoutId = 0;

  next(article: NewModel): string {
    const id = article.newId;
    if (id === undefined) return `row-${this.withoutId++}`;
    const times = this.seen.get(id) ?? 0;
    this.seen.set(id, times + 1);
    return times === 0 ? String(id) : `${id}-${times}`;
  }
}

/**
 * Converts a page's items in order into rows; a type mismatch stops at that item and the rows
 * before it stay.
 */
export function mapData(
  items: readonly unknown[] | undefined,
  keys: RowKeys,
): { rows: ArticleRow[]; error?: DecodeError } {
  const { records, error } = convertList(items, newModelFrom.categoryPage);
  return { rows: records.map((article) => ({ key: keys.next(article), article })), error };
}
