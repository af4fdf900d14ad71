import { config } from '@/config';
import { fetchArticle, type ArticleAnswer } from '@/content/article';
import type { ArticleRef } from '@/content/kinds';
import type { NewModel } from '@/content/records';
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
