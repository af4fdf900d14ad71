import { fetchArticle } from '@/content/article';
import { articleTypes, type ArticleKind } from '@/content/kinds';
import { debugLog } from '@/platform/log';
import { shareSheet } from '@/platform/share';
import type { ShareOutcome } from '@/platform/share/types';
import { createFirstPostLink } from './dynamicLinks';

interface ShareRequest {
  id: number | undefined;
  kind: ArticleKind;
  /** The category's path on the site; list records of the supplement carry none. */
  categoryCurl?: string;
  /** The article's path on the site. */
  slug?: string;
}

/**
 * The site paths of the article. Supplement records of lists carry no category path; the article
 * itself does, so it is asked for, and the link then opens the article's own page on the site too.
 */
async function sitePaths({ id, kind, categoryCurl, slug }: ShareRequest): Promise<{ curl: string; slug: string }> {
  if (categoryCurl && slug) return { curl: categoryCurl, slug };
  const { first } = await fetchArticle(kind, id === undefined ? undefined : String(id));
  if (!first?.curl || !first.slug) throw new Error(`article ${String(id)} has no site address`);
  return { curl: first.curl, slug: first.slug };
}

/**
 * Shares the article's short link as the whole text of the share sheet. When the link cannot be
 * made nothing is shared and nothing is shown; the outcome says whether a browser copied it instead.
 */
export async function shareArticle(request: ShareRequest): Promise<ShareOutcome | undefined> {
  let link: string;
  try {
    const { curl, slug } = await sitePaths(request);
    link = await createFirstPostLink(request.id, articleTypes[request.kind], curl, slug);
  } catch (error) {
    debugLog('The share link could not be made', error);
    return undefined;
  }
  try {
    return await shareSheet.shareText(link);
  } catch (error) {
    debugLog('Sharing failed', error);
    return undefined;
  }
}
