// A much larger edition for measuring long lists: the sample edition plus one news category of many
// articles. The articles reuse the bodies and pictures of the sample news, so nothing new is rendered.
import type { ArticleRow, CategoryRow, Edition } from './edition';
import { formatDate, MISSING_PICTURE_IDS } from './edition';

export const LARGE_CATEGORY = { id: 9, curl: 'archive', ctitle: 'أرشيف رنزوك' } as const;
/** Supplement articles start at 1001; these come after both. */
export const FIRST_LARGE_ID = 2001;
export const MAX_LARGE_COUNT = 10_000;

export function withLargeCategory(edition: Edition, count: number): Edition {
  if (!Number.isInteger(count) || count < 1 || count > MAX_LARGE_COUNT) {
    throw new Error(`the large category holds 1 to ${MAX_LARGE_COUNT} articles, not ${count}`);
  }
  const sources = edition.articles.filter((a) => a.kind === 'news' && !MISSING_PICTURE_IDS.has(a.id));
  const oldest = Math.min(...edition.articles.map((a) => Date.parse(`${a.created_at.replace(' ', 'T')}Z`)));
  const sectionTime = edition.categories[0]?.created_at ?? formatDate(oldest);
  const category: CategoryRow = {
    ...LARGE_CATEGORY,
    kind: 'news',
    carticle: 'مقالات من أعداد سابقة',
    status: 1,
    sort: edition.categories.filter((c) => c.kind === 'news').length,
    created_at: sectionTime,
    updated_at: sectionTime,
  };
  const articles: ArticleRow[] = Array.from({ length: count }, (_, index) => {
    const source = sources[index % sources.length] as ArticleRow;
    // Older than the whole sample edition, six hours apart, newest first in the list.
    const at = formatDate(oldest - (index + 1) * 6 * 3600_000);
    return {
      ...source,
      id: FIRST_LARGE_ID + index,
      categorie_id: LARGE_CATEGORY.id,
      slug: `archive-${index + 1}`,
      feature: 0,
      created_at: at,
      updated_at: at,
    };
  });
  return { ...edition, categories: [...edition.categories, category], articles: [...edition.articles, ...articles] };
}
