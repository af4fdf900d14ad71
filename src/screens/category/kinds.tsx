import type { ReactElement } from 'react';

import {
  CategoryNewGestureDetector,
  MainCategoryNewGestureDetector,
  MulhaqCategoryNewGestureDetector,
  MulhaqMainCategoryNewGestureDetector,
  textOf,
} from '@/components/tiles';
import { paths } from '@/content/addresses';
import type { NewModel } from '@/content/records';

interface TileProps {
  article: NewModel;
  testID?: string;
}

/**
 * What tells the news category list from the supplement one: the path of the first page and the
 * tiles (which report their own event and open their own article route).
 */
export interface ListKind {
  name: 'news' | 'mulhaq';
  /** Path after the content API for the first page; throws for an identifier that is not decimal digits. */
  firstPagePath(categoryId: string): string;
  /** Row 0. */
  LeadTile(props: TileProps): ReactElement;
  /** Every further row. */
  Tile(props: TileProps): ReactElement;
}

export const newsList: ListKind = {
  name: 'news',
  firstPagePath: paths.category,
  LeadTile: ({ article, testID }) => (
    <MainCategoryNewGestureDetector
      testID={testID}
      id={article.newId}
      categoryId={article.newCategoryId}
      image={textOf(article.newImage)}
      date={textOf(article.newUpdatedAt)}
      title={textOf(article.newTitle)}
    />
  ),
  Tile: ({ article, testID }) => (
    <CategoryNewGestureDetector
      testID={testID}
      id={article.newId}
      categoryId={article.newCategoryId}
      title={textOf(article.newTitle)}
      date={textOf(article.newUpdatedAt)}
      image={textOf(article.newImage)}
    />
  ),
};

export const mulhaqList: ListKind = {
  name: 'mulhaq',
  firstPagePath: paths.mulhaqCategory,
  // Category page records carry no category path: the tile gets "null", as on the home screen.
  LeadTile: ({ article, testID }) => (
    <MulhaqMainCategoryNewGestureDetector
      testID={testID}
      id={article.newId}
      categoryId={article.newCategoryId}
      image={textOf(article.newImage)}
      title={textOf(article.newTitle)}
      writer={textOf(article.newWriter)}
      categoryCurl={textOf(article.newCategoryCurl)}
      slug={textOf(article.newSlug)}
    />
  ),
  Tile: ({ article, testID }) => (
    <MulhaqCategoryNewGestureDetector
      testID={testID}
      id={article.newId}
      categoryId={article.newCategoryId}
      title={textOf(article.newTitle)}
      date={textOf(article.newUpdatedAt)}
      image={textOf(article.newImage)}
      writer={textOf(article.newWriter)}
    />
  ),
};
