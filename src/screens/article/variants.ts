import type { ComponentType } from 'react';

import { RelatedMulhaqNewsTitle, RelatedNewsTitle } from '@/components/common/Titles';
import { RelatedMulhaqNewsList, RelatedNewsList } from '@/components/related/RelatedNewsList';
import { articleTypes, type ArticleKind, type ArticleType } from '@/content/article';
import type { NewModel } from '@/content/records';
import { relatedMulhaqNewsService, relatedNewsService } from '@/content/related';

export interface RelatedSource {
  relatedFor(articleId: number): readonly NewModel[] | undefined;
  loading(articleId: number): Promise<readonly NewModel[]> | undefined;
  loadFor(articleId: number, categoryId: number): Promise<readonly NewModel[]>;
}

/** What a news and a supplement article screen differ in: data only. */
export interface ArticleVariant {
  kind: ArticleKind;
  /** Goes into the share link. */
  type: ArticleType;
  RelatedTitle: ComponentType;
  RelatedList: ComponentType<{ list: readonly NewModel[] }>;
  related: () => RelatedSource;
}

export const variants: Record<ArticleKind, ArticleVariant> = {
  news: {
    kind: 'news',
    type: articleTypes.news,
    RelatedTitle: RelatedNewsTitle,
    RelatedList: RelatedNewsList,
    related: relatedNewsService,
  },
  mulhaq: {
    kind: 'mulhaq',
    type: articleTypes.mulhaq,
    RelatedTitle: RelatedMulhaqNewsTitle,
    RelatedList: RelatedMulhaqNewsList,
    related: relatedMulhaqNewsService,
  },
};
