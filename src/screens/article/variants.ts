import type { ComponentType } from 'react';

import { RelatedMulhaqNewsTitle, RelatedNewsTitle } from '@/components/common/Titles';
import { RelatedMulhaqNewsList, RelatedNewsList } from '@/components/related/RelatedNewsList';
import type { ArticleKind } from '@/content/kinds';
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
  RelatedTitle: ComponentType;
  RelatedList: ComponentType<{ list: readonly NewModel[] }>;
  related: () => RelatedSource;
}

export const variants: Record<ArticleKind, ArticleVariant> = {
  news: {
    kind: 'news',
    RelatedTitle: RelatedNewsTitle,
    RelatedList: RelatedNewsList,
    related: relatedNewsService,
  },
  mulhaq: {
    kind: 'mulhaq',
    RelatedTitle: RelatedMulhaqNewsTitle,
    RelatedList: RelatedMulhaqNewsList,
    related: relatedMulhaqNewsService,
  },
};
