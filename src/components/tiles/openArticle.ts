import { dropEarlyArticle, startEarlyArticle, type ArticleKind } from '@/content/article';
import { relatedMulhaqNewsService, relatedNewsService, type RelatedNewsService } from '@/content/related';
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { EventParams } from '@/platform/analytics/types';
import { handSavedArticle, isReadingSaved } from '@/services/savedReading';

/** Identifiers enter request paths and routes as decimal digits only. */
const isIdentifier = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function params(entries: EventParams): EventParams {
  // An absent value is left out rather than sent as a key without a value.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

function identifiers(id: number | undefined, categoryId: number | undefined): [number, number] {
  if (!isIdentifier(id) || !isIdentifier(categoryId)) {
    throw new RangeError(`cannot open article ${String(id)} of category ${String(categoryId)}`);
  }
  return [id, categoryId];
}

/**
 * Waits for the related list, then pushes the route. The article's own request starts beside the
 * related one and is handed to the screen, which would otherwise only ask for it after the push.
 */
async function loadThenPush(kind: ArticleKind, articleId: number, loadRelated: () => Promise<void>, route: string) {
  const id = String(articleId);
  const article = startEarlyArticle(kind, id);
  try {
    await loadRelated();
  } catch (error) {
    dropEarlyArticle(kind, id, article);
    throw error;
  }
  if (!pushRoute(route, id)) dropEarlyArticle(kind, id, article);
}

/**
 * In the saved edition: the saved article opens at once, with the related list saved with it (no
 * request, no connectivity test); one that was not saved opens on the screen's own load, which
 * ends in its error view offline.
 */
async function openSaved(
  kind: ArticleKind,
  articleId: number,
  service: Pick<RelatedNewsService, 'remember'>,
  route: string,
): Promise<void> {
  const id = String(articleId);
  const saved = await handSavedArticle(kind, id);
  if (saved) service.remember(articleId, saved.related);
  pushRoute(route, id);
}

/**
 * Opens a news article: reports "new_tapped", loads its related list and only then pushes
 * "/newDetail". Rejects (and opens nothing) when the load fails or an identifier is unusable;
 * callers drop the error, the reader sees nothing.
 */
export async function newDetailTapped(
  id: number | undefined,
  categoryId: number | undefined,
  title: string | undefined,
): Promise<void> {
  analytics.logEvent('new_tapped', params({ ID: id, CategoryID: categoryId, Title: title }));
  const [articleId, articleCategoryId] = identifiers(id, categoryId);
  const service = relatedNewsService();
  if (isReadingSaved()) return openSaved('news', articleId, service, '/newDetail');
  service.articleId = articleId;
  service.articleCategoryId = articleCategoryId;
  await loadThenPush('news', articleId, service.getRelatedNews, '/newDetail');
}

/** The supplement twin of `newDetailTapped`: "mulhaq_new_tapped", the supplement service, "/mulhaqNewDetail". */
export async function mulhaqNewDetailTapped(
  id: number | undefined,
  mulhaqCategoryId: number | undefined,
  title: string | undefined,
): Promise<void> {
  analytics.logEvent('mulhaq_new_tapped', params({ ID: id, MulhaqCategoryID: mulhaqCategoryId, Title: title }));
  const [articleId, articleCategoryId] = identifiers(id, mulhaqCategoryId);
  const service = relatedMulhaqNewsService();
  if (isReadingSaved()) return openSaved('mulhaq', articleId, service, '/mulhaqNewDetail');
  service.articleId = articleId;
  service.articleCategoryId = articleCategoryId;
  await loadThenPush('mulhaq', articleId, service.getRelatedMulhaqNews, '/mulhaqNewDetail');
}
