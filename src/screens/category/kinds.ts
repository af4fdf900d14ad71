import type { TileLook } from '@/components/tiles';
import type { ArticleKind } from '@/content/kinds';

/**
 * What tells the news category list from the supplement one: the kind of its articles and the
 * look of its first entry (the tiles report their own kind's event and open its article route).
 */
export interface ListKind {
  name: ArticleKind;
  /** Row 0; every further row is a compact one. */
  leadLook: TileLook;
}

export const newsList: ListKind = { name: 'news', leadLook: 'dated' };

export const mulhaqList: ListKind = { name: 'mulhaq', leadLook: 'picture' };
