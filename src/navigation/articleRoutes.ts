import type { ArticleKind } from '@/content/kinds';

import type { GeneratedRoute } from './routes';

/** The screen of each article kind. */
export const articleRoutes = { news: '/newDetail', mulhaq: '/mulhaqNewDetail' } as const satisfies Record<
  ArticleKind,
  GeneratedRoute
>;
export type ArticleRoute = (typeof articleRoutes)[ArticleKind];
