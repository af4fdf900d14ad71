import { apiUrl, isDecimalId, paths } from '@/content/addresses';
import { FetchError } from '@/content/errors';
import { policies, request } from '@/content/http';
import type { ArticleKind } from '@/content/kinds';
import { CategoryNewsModel } from '@/content/records';

const firstPagePath: Record<ArticleKind, (categoryId: string) => string> = {
  news: paths.category,
  mulhaq: paths.mulhaqCategory,
};

/**
 * The first page of a category, as a screen's content. An identifier that is not decimal digits
 * never reaches a request path: the load fails without a request.
 */
export function fetchFirstPage(
  kind: ArticleKind,
  categoryId: string | undefined,
  cancel?: AbortSignal,
): Promise<CategoryNewsModel> {
  if (!isDecimalId(categoryId)) {
    return Promise.reject(new FetchError('decode', `not a category identifier: ${JSON.stringify(categoryId)}`));
  }
  return request(apiUrl(firstPagePath[kind](categoryId)), policies.screen, CategoryNewsModel.fromJson, { cancel });
}

/** A further page at the address the page before it named, used whole. */
export function fetchNextPage(nextPageUrl: string): Promise<CategoryNewsModel> {
  return request(nextPageUrl, policies.nextPage, CategoryNewsModel.fromJson);
}
