import { config } from '@/config';

// Addresses are plain concatenation on the configured base (which ends in "/").
// Identifiers only ever enter a path as decimal digits: see isDecimalId.

export const siteUrl = (path: string, base: string = config.baseUrl) => base + path;
export const apiUrl = (path: string, base: string = config.baseUrl) => `${base}api/v2/${path}`;

/** True for a non-empty run of ASCII digits: the only identifier text allowed into a request path. */
export function isDecimalId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{1,18}$/.test(value);
}

function id(value: number | string): string {
  const text = typeof value === 'number' ? String(value) : value;
  if (!isDecimalId(text)) throw new RangeError(`not a decimal identifier: ${JSON.stringify(value)}`);
  return text;
}

/** "scheme://host[:port]" of an http(s) address, lower-cased; undefined for anything else. */
function originOf(address: string): string | undefined {
  // Read by hand: React Native's URL class does not parse addresses strictly.
  const match = /^(https?:\/\/[^/?#\\@\s]+)(?:[/?#]|$)/i.exec(address);
  return match?.[1]?.toLowerCase();
}

/** Whether an address from an answer lies on the configured site's origin (same scheme, host and port). */
export function isOnSiteOrigin(address: string, base: string = config.baseUrl): boolean {
  const site = originOf(base);
  return site !== undefined && originOf(address) === site;
}

export const paths = {
  home: () => 'HomePage',
  category: (categoryId: number | string) => `category/${id(categoryId)}`,
  mulhaqCategory: (mulhaqCategoryId: number | string) => `mulhaqCategories/${id(mulhaqCategoryId)}`,
  article: (newId: number | string) => `new/${id(newId)}`,
  mulhaqArticle: (mulhaqNewId: number | string) => `mulhaqNew/${id(mulhaqNewId)}`,
  categories: () => 'categories',
  mulhaqCategories: () => 'mulhaqCategories/',
  relatedNews: (categoryId: number | string, newId: number | string) => `relatedNews/${id(categoryId)}/${id(newId)}`,
  relatedMulhaq: (categoryId: number | string, newId: number | string) =>
    `relatedMulhaq/${id(categoryId)}/${id(newId)}`,
};

export const pages = {
  aboutUs: () => siteUrl('about-us-app.html'),
  aboutApp: () => siteUrl('about-the-app.html'),
  picture: (path: string) => siteUrl(path),
  advertPicture: (imageName: string) => siteUrl(`images/adverts/${imageName}`),
};

/**
 * The site's search page for the reader's text. The text is encoded as a query component,
 * so "&" and "#" are searched for instead of starting a new parameter or a fragment.
 */
export function searchUrl(text: string, base: string = config.baseUrl): string {
  return `${base}search?search=${encodeURIComponent(text)}`;
}
