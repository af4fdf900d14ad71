// Value rules: a missing key or null gives an absent field; a present value of another type
// fails the whole object; unknown keys are ignored. JavaScript's JSON reader cannot tell 12.0
// from 12, so an integer is any safe integer number.
// The rules are checked by a few lines of our own rather than a schema library: a home page
// holds hundreds of records, and this costs about as much again as reading the JSON.

/** One key's rule: the value's type, or absent. */
type Rule = 'int' | 'text' | 'list';
type Shape = Record<string, Rule>;
type ValueOf<R extends Rule> = R extends 'int' ? number : R extends 'text' ? string : unknown[];
type Checked<S extends Shape> = { [K in keyof S]?: ValueOf<S[K]> };

const int = 'int' as const;
const text = 'text' as const;
const list = 'list' as const;

const RULE_TEST: Record<Rule, (value: unknown) => boolean> = {
  int: (value) => typeof value === 'number' && Number.isSafeInteger(value),
  text: (value) => typeof value === 'string',
  list: (value) => Array.isArray(value),
};
const EXPECTED: Record<Rule, string> = { int: 'an integer', text: 'a string', list: 'an array' };

export class DecodeError extends Error {
  constructor(
    message: string,
    readonly index?: number,
  ) {
    super(message);
    this.name = 'DecodeError';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The keys of `shape` read from `json`, in the shape's order; the first broken rule fails it. */
function check<S extends Shape>(shape: S, json: unknown, what: string): Checked<S> {
  if (!isObject(json)) throw new DecodeError(`${what}: (value) expected an object`);
  const out: Record<string, unknown> = {};
  for (const key in shape) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    const rule = shape[key] as Rule;
    if (!RULE_TEST[rule](value)) throw new DecodeError(`${what}: ${key} expected ${EXPECTED[rule]}`);
    out[key] = value;
  }
  return out as Checked<S>;
}

/** A decoder that checks `json` against the shape and maps the checked value into its record. */
function decoder<S extends Shape, R = Checked<S>>(shape: S, what: string, map?: (value: Checked<S>) => R) {
  return (json: unknown): R => {
    const checked = check(shape, json, what);
    return map ? map(checked) : (checked as R);
  };
}

// ---- article summaries (NewModel) ------------------------------------------------------

const articleCore = {
  id: int,
  categorie_id: int,
  stitle: text,
  article: text,
  slugimage: text,
  slug: text,
  writer: text,
  feature: int,
  updated_at: text,
  created_at: text,
};
const withCategory = { ctitle: text, curl: text };

export interface NewModel {
  newId?: number;
  newCategoryId?: number;
  newTitle?: string;
  newImage?: string;
  newSlug?: string;
  newWriter?: string;
  newUpdatedAt?: string;
  newCategoryTitle?: string;
  newCategoryCurl?: string;
  newType?: string;
}

type ArticleJson = Partial<Record<'id' | 'categorie_id', number>> &
  Partial<Record<'stitle' | 'slugimage' | 'slug' | 'writer' | 'updated_at' | 'ctitle' | 'curl' | 'type', string>>;

const toNewModel = (a: ArticleJson): NewModel => ({
  newId: a.id,
  newCategoryId: a.categorie_id,
  newTitle: a.stitle,
  newImage: a.slugimage,
  newSlug: a.slug,
  newWriter: a.writer,
  newUpdatedAt: a.updated_at,
  newCategoryTitle: a.ctitle,
  newCategoryCurl: a.curl,
  newType: a.type,
});

/** An article screen's record as the tiles draw records: its header is the same picture and band. */
export const asNewModel = (article: ArticleModel): NewModel => toNewModel(article);

/**
 * The rules of the home page's answer and of the records its first screen draws, as data: the
 * page's early drawing checks the answer with these very rules before the script has arrived.
 */
export const homeShapes = {
  home: { features: list, latest: list, photo: list, latestmulhaq: list, advert: list },
  features: { ...articleCore, ...withCategory, type: text },
  latest: { ...articleCore, ...withCategory },
} as const;

/** Which keys each source reads: a key a source does not read can hold anything. */
export const newModelFrom = {
  features: decoder(homeShapes.features, 'features item', toNewModel),
  latest: decoder(homeShapes.latest, 'latest item', toNewModel),
  latestMulhaq: decoder(articleCore, 'latestmulhaq item', toNewModel),
  related: decoder({ ...articleCore, ...withCategory }, 'related item', toNewModel),
  categoryPage: decoder(articleCore, 'category page item', toNewModel),
};

// ---- gallery, advert, categories ------------------------------------------------------

export interface GalleryModel {
  galleryId?: number;
  galleryName?: string;
  galleryImage?: string;
}

export const galleryModelFrom = decoder(
  { id: int, name: text, credit: text, image: text, updated_at: text, created_at: text },
  'photo item',
  (g): GalleryModel => ({ galleryId: g.id, galleryName: g.name, galleryImage: g.image }),
);

export interface AdvertModel {
  advertId?: number;
  advertUrl?: string;
  advertImage?: string;
}

export const advertModelFrom = decoder(
  {
    id: int,
    advert_name: text,
    advert_url: text,
    image_path: text,
    advert_category_id: text,
    active: int,
    created_at: text,
    updated_at: text,
  },
  'advert item',
  (a): AdvertModel => ({ advertId: a.id, advertUrl: a.advert_url, advertImage: a.image_path }),
);

export interface CategoryModel {
  categoryId?: number;
  categoryTitle?: string;
}

export const categoryModelFrom = decoder(
  {
    id: int,
    ctitle: text,
    carticle: text,
    curl: text,
    status: int,
    updated_at: text,
    created_at: text,
  },
  'category item',
  (c): CategoryModel => ({ categoryId: c.id, categoryTitle: c.ctitle }),
);

export interface MulhaqCategoryModel {
  mulhaqCategoryId?: number;
  mulhaqCategoryTitle?: string;
}

export const mulhaqCategoryModelFrom = decoder(
  { id: int, ctitle: text, carticle: text, curl: text, updated_at: text, created_at: text },
  'supplement category item',
  (c): MulhaqCategoryModel => ({ mulhaqCategoryId: c.id, mulhaqCategoryTitle: c.ctitle }),
);

// ---- whole answers ----------------------------------------------------------------------

export interface HomeModel {
  featuresNews?: unknown[];
  latestNews?: unknown[];
  gallery?: unknown[];
  latestMulhaqNews?: unknown[];
  advert?: unknown[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- record type and its converter share the name
export const HomeModel = {
  fromJson: decoder(homeShapes.home, 'HomePage', (h): HomeModel => ({
    featuresNews: h.features,
    latestNews: h.latest,
    gallery: h.photo,
    latestMulhaqNews: h.latestmulhaq,
    advert: h.advert,
  })),
};

export interface CategoryNewsModel {
  data?: unknown[];
  nextPageUrl?: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- record type and its converter share the name
export const CategoryNewsModel = {
  fromJson: decoder(
    {
      current_page: int,
      data: list,
      first_page_url: text,
      from: int,
      last_page: int,
      last_page_url: text,
      next_page_url: text,
      path: text,
      per_page: int,
      prev_page_url: text,
      to: int,
      total: int,
    },
    'category page',
    (p): CategoryNewsModel => ({ data: p.data, nextPageUrl: p.next_page_url }),
  ),
};

/** The article object the article screens read directly. */
export interface ArticleModel {
  id?: number;
  /** Read only to load the related list of an article opened by a link. */
  categorie_id?: number;
  slugimage?: string;
  ctitle?: string;
  curl?: string;
  slug?: string;
  updated_at?: string;
  writer?: string;
  stitle?: string;
  article?: string;
}

/** The article's rules as data: the page's early drawing of an article checks it with these too. */
export const articleShape = {
  id: int,
  categorie_id: int,
  slugimage: text,
  ctitle: text,
  curl: text,
  slug: text,
  updated_at: text,
  writer: text,
  stitle: text,
  article: text,
} as const;

export const articleFrom = decoder(articleShape, 'article');

/** The answer of "new/" and "mulhaqNew/": an array whose elements are objects, kept as they are. */
export function objectArray(json: unknown): Record<string, unknown>[] {
  if (!Array.isArray(json)) throw new DecodeError('array of objects: (value) expected an array');
  json.forEach((item, index) => {
    if (!isObject(item)) throw new DecodeError(`array of objects: ${index} expected an object`);
  });
  return json as Record<string, unknown>[];
}

/** An answer that must be a JSON object. */
export function jsonObject(json: unknown): Record<string, unknown> {
  if (!isObject(json)) throw new DecodeError('object: (value) expected an object');
  return json;
}

interface ListConversion<R> {
  records: R[];
  /** The failure that stopped the walk; the records before it are kept. */
  error?: DecodeError;
}

/**
 * Converts list items in order, stopping at the first failing item: the records before it
 * stay, the items after it are not read.
 */
export function convertList<R>(
  items: readonly unknown[] | undefined,
  convert: (item: unknown) => R,
): ListConversion<R> {
  const records: R[] = [];
  for (const [index, item] of (items ?? []).entries()) {
    try {
      records.push(convert(item));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { records, error: new DecodeError(`item ${index}: ${message}`, index) };
    }
  }
  return { records };
}
