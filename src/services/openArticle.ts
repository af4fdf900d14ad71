import { identifierNumber } from '@/content/addresses';
import { dropEarlyArticle, startEarlyArticle } from '@/content/article';
import { articleKey, type ArticleKind } from '@/content/kinds';
import { relatedMulhaqNewsService, relatedNewsService, type RelatedNewsService } from '@/content/related';
import { articleRoutes } from '@/navigation/articleRoutes';
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { debugLog } from '@/platform/log';
import { afterPaint } from '@/state/afterPaint';
import { createStore } from '@/state/store';

import { interstitialAtOpening } from './adverts';
import { handSavedArticle, isReadingSaved } from './savedReading';

type RelatedService = Pick<RelatedNewsService, 'keep' | 'startFor'>;

export interface Opening {
  /**
   * Whether the loaded full-screen advert may come up as the screen opens: a reader's tap in the
   * app; not an article opened from a push notification (which brings the reader in from outside).
   */
  advert?: boolean;
}

function identifiers(id: number | undefined, categoryId: number | undefined): [number, number] {
  const articleId = identifierNumber(id);
  const articleCategoryId = identifierNumber(categoryId);
  if (articleId === undefined || articleCategoryId === undefined) {
    throw new RangeError(`cannot open article ${String(id)} of category ${String(categoryId)}`);
  }
  return [articleId, articleCategoryId];
}

// Article key → when a tap pushed that article's screen, until the screen closes.
const opened = createStore<ReadonlyMap<string, number>>(new Map());

function setOpened(key: string, at: number | undefined): void {
  opened.set((current) => {
    const next = new Map(current);
    if (at === undefined) next.delete(key);
    else next.set(key, at);
    return next;
  });
}
/** A second tap this soon on the same article, while its screen is up, is the same tap. */
const SAME_TAP_MS = 1000;

/** Called by the article screen when it closes: a new tap on its article opens it again. */
export function articleScreenClosed(kind: ArticleKind, id: string | undefined): void {
  setOpened(articleKey({ kind, id: String(id) }), undefined);
}

/** A new run as far as openings go (tests start each case afresh). */
export function forgetOpenedArticles(): void {
  opened.set(new Map());
}

function openedJustNow(kind: ArticleKind, id: number | undefined): boolean {
  const at = opened.get().get(articleKey({ kind, id: String(id) }));
  return at !== undefined && Date.now() - at < SAME_TAP_MS;
}

/**
 * In the saved edition: the saved article opens at once, with the related list saved with it (no
 * request, no connectivity test); one that was not saved opens on the screen's own load, which
 * ends in its error view offline.
 */
async function openSaved(kind: ArticleKind, articleId: number, service: RelatedService, advert: boolean) {
  const id = String(articleId);
  const saved = await handSavedArticle(kind, id);
  if (saved) service.keep(articleId, saved.related);
  if (advert) interstitialAtOpening();
  await pushAfterPaint(kind, id);
}

/**
 * Pushes the article's screen once the tap has been drawn: the new screen's first render is a task
 * of its own. The article counts as opened from the tap on, so a second tap meanwhile is the same
 * tap; false (and not opened) when the route is not in the table.
 */
function pushAfterPaint(kind: ArticleKind, id: string): Promise<boolean> {
  const key = articleKey({ kind, id });
  setOpened(key, Date.now());
  return afterPaint(() => pushRoute(articleRoutes[kind], id)).then(
    (pushed) => {
      if (!pushed) setOpened(key, undefined);
      return pushed;
    },
    (error: unknown) => {
      setOpened(key, undefined);
      throw error;
    },
  );
}

/**
 * Starts the article's request and its related list side by side, and pushes the screen at once:
 * the screen shows its article as soon as it has arrived, and the related list when (and if) it
 * does. A failed related list leaves only its own section out.
 */
async function startAndPush(kind: ArticleKind, articleId: number, loadRelated: () => Promise<void>, advert: boolean) {
  const id = String(articleId);
  // The requests leave at the tap; only the screen waits for the tap to be drawn.
  const article = startEarlyArticle(kind, id);
  loadRelated().catch((error: unknown) => debugLog(`Loading the related articles of ${id} failed`, error));
  // Asked for before the screen is pushed, so that it comes up before the article is drawn.
  if (advert) interstitialAtOpening();
  if (!(await pushAfterPaint(kind, id))) dropEarlyArticle(kind, id, article);
}

/** The opening after its usage event: the same for both kinds but for the related service. */
async function open(
  kind: ArticleKind,
  service: RelatedService,
  id: number | undefined,
  categoryId: number | undefined,
  { advert = true }: Opening,
) {
  const [articleId, articleCategoryId] = identifiers(id, categoryId);
  if (isReadingSaved()) return openSaved(kind, articleId, service, advert);
  return startAndPush(kind, articleId, () => service.startFor(articleId, articleCategoryId), advert);
}

/**
 * Opens a news article: reports "new_tapped", starts its related list and pushes "/newDetail".
 * Rejects (and opens nothing) when an identifier is unusable; callers drop the error, the reader
 * sees nothing.
 */
export async function newDetailTapped(
  id: number | undefined,
  categoryId: number | undefined,
  title: string | undefined,
  opening: Opening = {},
): Promise<void> {
  if (openedJustNow('news', id)) return;
  analytics.logEvent('new_tapped', { ID: id, CategoryID: categoryId, Title: title });
  return open('news', relatedNewsService(), id, categoryId, opening);
}

/** The supplement twin of `newDetailTapped`: "mulhaq_new_tapped", the supplement service, "/mulhaqNewDetail". */
export async function mulhaqNewDetailTapped(
  id: number | undefined,
  mulhaqCategoryId: number | undefined,
  title: string | undefined,
  opening: Opening = {},
): Promise<void> {
  if (openedJustNow('mulhaq', id)) return;
  analytics.logEvent('mulhaq_new_tapped', { ID: id, MulhaqCategoryID: mulhaqCategoryId, Title: title });
  return open('mulhaq', relatedMulhaqNewsService(), id, mulhaqCategoryId, opening);
}
