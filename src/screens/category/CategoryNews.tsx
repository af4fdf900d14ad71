import type { CategoryNewsModel } from '@/content/records';
import { useRouteArgument } from '@/navigation/params';

import { CategoryListData, CategoryListScreen } from './CategoryList';
import { mulhaqList, newsList } from './kinds';

/** A news category's articles, page by page ("/categoryNews"). */
export function CategoryNews({ categoryId }: { categoryId?: string }) {
  return <CategoryListScreen kind={newsList} categoryId={categoryId} />;
}

export function CategoryNewsData({ categoryNewsData }: { categoryNewsData: CategoryNewsModel }) {
  return <CategoryListData kind={newsList} firstPage={categoryNewsData} />;
}

/** A supplement category's articles, page by page ("/mulhaqCategoryNews"). */
export function MulhaqCategoryNews({ mulhaqCategoryId }: { mulhaqCategoryId?: string }) {
  return <CategoryListScreen kind={mulhaqList} categoryId={mulhaqCategoryId} />;
}

export function MulhaqCategoryNewsData({ mulhaqCategoryNewsData }: { mulhaqCategoryNewsData: CategoryNewsModel }) {
  return <CategoryListData kind={mulhaqList} firstPage={mulhaqCategoryNewsData} />;
}

export function CategoryNewsRoute() {
  return <CategoryNews categoryId={useRouteArgument()} />;
}

export function MulhaqCategoryNewsRoute() {
  return <MulhaqCategoryNews mulhaqCategoryId={useRouteArgument()} />;
}
