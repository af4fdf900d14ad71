import { config } from '@/config';
import { fetchArticle, type ArticleAnswer } from '@/content/article';
import type { ArticleRef } from '@/content/kinds';
import type { NewModel } from '@/content/records';
import { relatedMulhaqNewsService, relatedNewsService } from '@/content/related';
import { articleRoutes } from '@/navigation/articleRoutes';
import { pushRoute } from '@/navigation/routes';
import { dropLaterArticle, handLaterArticle } from '@/services/savedLaterState';
import { createEditionStore } from '@/platform/editionStore';
import { pictureCache } from '@/platform/pictureCache';

import { SavedForLater } from './savedForLater';
import { savedEdition } from './savedEditionOnDevice';

let shared: SavedForLater | undefined;

/** The program-wide list of articles saved for later, in a store of its own beside the saved edition's. */
export function savedForLater(): SavedForLater {
  shared ??= new SavedForLater(
    createEditionStore('saved-for-later'),
    config.savedForLaterMaxMb * 1024 * 1024,
    pictureCache,
  );
  return shared;
}

export interface ArticleToSave {
  answer: ArticleAnswer;
  related: readonly NewModel[];
}

/**
 * What a tile's long press keeps: the article from the saved edition when it is there (no
 * request), else from the network; its related list from the saved edition, or none.
 */
export async function articleToSave({ kind, id }: ArticleRef): Promise<ArticleToSave | undefined> {
  const kept = await savedEdition().article(kind, id);
  if (kept) return { answer: kept.answer, related: kept.related };
  const answer = await fetchArticle(kind, id);
  return answer.first ? { answer, related: [] } : undefined;
}

/**
 * Opens a saved article from the device, with its saved related list: no request is needed to
 * draw it. False when it could not be read (a corrupt entry, dropped meanwhile).
 */
export async function openFromDevice({ kind, id }: ArticleRef): Promise<boolean> {
  const saved = await savedForLater().article({ kind, id });
  if (!saved) return false;
  handLaterArticle({ kind, id }, saved);
  (kind === 'news' ? relatedNewsService() : relatedMulhaqNewsService()).keep(Number(id), saved.related);
  if (!pushRoute(articleRoutes[kind], id)) dropLaterArticle({ kind, id }, saved);
  return true;
}
