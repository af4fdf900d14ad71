import { config } from '@/config';

// Addresses are plain concatenation on the configured base (which ends in "/").
// Identifiers only ever enter a path or a route as decimal digits: see identifierText.

const siteUrl = (path: string, base: string = config.baseUrl) => base + path;
export const apiUrl = (path: string, base: string = config.baseUrl) => `${base}api/v2/${path}`;

/** Identifier text: 1 to 18 ASCII digits (a pattern's source, for the page's early scripts too). */
export const IDENTIFIER_PATTERN = '[0-9]{1,18}';
const IDENTIFIER = new RegExp(`^${IDENTIFIER_PATTERN}$`);

/**
 * The identifier rule, for every identifier from a record, a route, a link or a message: text of
 * 1 to 18 ASCII digits, or a non-negative safe integer. Its decimal text, or undefined.
 */
export function identifierText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  return typeof value === 'string' && IDENTIFIER.test(value) ? value : undefined;
}

/** True for identifier text: the only text allowed into a request path. */
export function isDecimalId(value: unknown): value is string {
  return typeof value === 'string' && identifierText(value) !== undefined;
}

/** An identifier as a number: identifier text whose value is a safe integer, or such a number. */
export function identifierNumber(value: unknown): number | undefined {
  const text = identifierText(value);
  const number = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

function id(value: number | string): string {
  const text = identifierText(value);
  if (text === undefined) throw new RangeError(`not a decimal identifier: ${JSON.stringify(value)}`);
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
  /** The search API's first page for the reader's text, encoded as a query component. */
  search: (text: string) => `search?q=${encodeURIComponent(text)}`,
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
