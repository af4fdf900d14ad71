/** A news article or a supplement article: the two share one screen, request and link format. */
export type ArticleKind = 'news' | 'mulhaq';

/** The kind as links, share requests, messages and home features write it: "1" news, "2" supplement. */
export const articleTypes = { news: '1', mulhaq: '2' } as const satisfies Record<ArticleKind, string>;
export type ArticleType = (typeof articleTypes)[ArticleKind];

/** The kind a link's "action" or a feature's type names; undefined for anything else. */
export function kindOfType(type: string | undefined): ArticleKind | undefined {
  if (type === articleTypes.news) return 'news';
  if (type === articleTypes.mulhaq) return 'mulhaq';
  return undefined;
}

/** An article of one kind, as routes, hand-offs and the saved edition name it. */
export interface ArticleRef {
  kind: ArticleKind;
  id: string;
}

/**
 * The one key of an article: "news-232". It is also the saved edition's entry name on the device
 * (letters, digits and "-" only), so entries saved by earlier versions keep their names.
 */
export const articleKey = ({ kind, id }: ArticleRef) => `${kind}-${id}`;
