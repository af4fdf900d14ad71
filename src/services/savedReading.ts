import { articleKey, type ArticleKind, type ArticleRef } from '@/content/kinds';
import { pushSavedHome } from '@/navigation/routes';
import { createHandOff, createKeyedHandOff } from '@/state/handOff';
import { createStore } from '@/state/store';

import type { SavedArticle, SavedHome } from './savedEdition';
import { savedEdition } from './savedEditionOnDevice';

/**
 * Reading the saved edition offline. Its home page is opened only from the app's own offer (the
 * offline screen, a failed home load): the saved page is handed to the screen, so no address,
 * reload or link can show saved content as if it were live.
 */

const handedHome = createHandOff<SavedHome>();
/** Whether the home screen last in front is the saved one: its taps open saved articles. */
const readingSaved = createStore(false);

/** Opens the saved home page; false when there is none (or it could not be read). */
export async function openSavedEdition(): Promise<boolean> {
  const saved = await savedEdition().home();
  if (!saved) return false;
  handedHome.hand(saved);
  pushSavedHome();
  return true;
}

/** The saved home page handed to the screen being built, once. */
export function takeSavedHome(): SavedHome | undefined {
  return handedHome.take();
}

export function setReadingSaved(value: boolean): void {
  readingSaved.set(value);
}

export function isReadingSaved(): boolean {
  return readingSaved.get();
}

const handedArticles = createKeyedHandOff<ArticleRef, SavedArticle>(articleKey);

/** In the saved edition: the saved article for the screen about to open, if it was kept. */
export async function handSavedArticle(kind: ArticleKind, id: string): Promise<SavedArticle | undefined> {
  const saved = await savedEdition().article(kind, id);
  if (saved) handedArticles.hand({ kind, id }, saved);
  return saved;
}

/** The saved article handed to its screen, once. */
export function takeSavedArticle(kind: ArticleKind, id: string | undefined): SavedArticle | undefined {
  return id === undefined ? undefined : handedArticles.take({ kind, id });
}
