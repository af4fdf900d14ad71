/** "1" a news article, "2" a supplement article. */
export type ArticleType = '1' | '2';

export interface ShareRequest {
  id: number | undefined;
  type: ArticleType;
  /** The category's path on the site; "null" when the record has none. */
  categoryCurl: string;
  /** The article's path on the site; "null" when the record has none. */
  slug: string;
}

/**
 * Shares the article's short link through the share sheet. Short links are not made yet, so
 * for now this does nothing: the sharing work fills it in, the icons already call it.
 */
export async function shareArticle(_request: ShareRequest): Promise<void> {}
