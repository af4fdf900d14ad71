import type { ArticleAnswer } from '@/content/article';
import { articleKey, type ArticleRef } from '@/content/kinds';
import type { NewModel } from '@/content/records';

import { createKeyedHandOff } from '@/state/handOff';
import { createStore, useStore } from '@/state/store';

/**
 * What views read of the articles saved for later, without the code that keeps them (a part of
 * its own on the web, fetched when first used): the list as last read or changed, and the saved
 * article handed to the screen that opens it.
 */

export interface LaterItem extends ArticleRef {
  savedAt: number;
  /** the entry's text plus its pictures' allowance */
  bytes: number;
  /** what the list's tile draws */
  tile: NewModel;
}

export interface LaterState {
  /** newest save first; undefined until the list has been read from the device */
  items: readonly LaterItem[] | undefined;
  /** how many of the oldest saves the last save pushed out of the size limit */
  pushedOut: number;
}

export interface LaterArticle {
  answer: ArticleAnswer;
  related: NewModel[];
  savedAt: number;
}

export const laterState = createStore<LaterState>({ items: undefined, pushedOut: 0 });

/** Whether the article is kept now: true only once its entry has landed on the device. */
export function useSavedLater(ref: ArticleRef): boolean {
  const key = articleKey(ref);
  return useStore(laterState, (state) => state.items?.some((item) => articleKey(item) === key) ?? false);
}

export function useAnySavedLater(): boolean {
  return useStore(laterState, (state) => (state.items?.length ?? 0) > 0);
}

const handed = createKeyedHandOff<ArticleRef, LaterArticle>(articleKey);

export function handLaterArticle(ref: ArticleRef, article: LaterArticle): void {
  handed.hand(ref, article);
}

export function dropLaterArticle(ref: ArticleRef, article: LaterArticle): void {
  handed.drop(ref, article);
}

/** The saved article handed to its screen by the saved list, once. */
export function takeLaterArticle(ref: { kind: ArticleRef['kind']; id: string | undefined }): LaterArticle | undefined {
  return ref.id === undefined ? undefined : handed.take({ kind: ref.kind, id: ref.id });
}
