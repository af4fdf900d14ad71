import type { TileLook } from '@/components/tiles';
import { paths } from '@/content/addresses';
import type { ArticleKind } from '@/content/kinds';

/**
 * What tells the news category list from the supplement one: the path of the first page and the
 * look of its first entry (the tiles report their own kind's event and open its article route).
 */
export interface ListKind {
  name: ArticleKind;
  /** Path after the content API for the first page; throws for an identifier that is not decimal digits. */
  firstPagePath(categoryId: string): string;
  /** Row 0; every further row is a compact one. */
  leadLook: TileLook;
}

export const newsList: ListKind = { name: 'news', firstPagePath: paths.category, leadLook: 'dated' };

export const mulhaqList: ListKind = { name: 'mulhaq', firstPagePath: paths.mulhaqCategory, leadLook: 'picture' };
