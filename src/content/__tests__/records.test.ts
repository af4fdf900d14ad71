/*
 * Checks the record decoders and list converters on hand-picked payloads whose outcome is written
 * out case by case. Two shared fixtures, a full article and a page holding it, are spread into
 * variants that change a few keys, which ties a failure to those keys. The cases go from single
 * values through records and lists to whole answers. Together they pin that a null or missing key
 * is absent, that a key of the wrong type fails its object, that unread keys are ignored, and
 * which lists stay raw.
 */
import {
  advertModelFrom,
  CategoryNewsModel,
  categoryModelFrom,
  convertList,
  galleryModelFrom,
  HomeModel,
  mulhaqCategoryModelFrom,
  newModelFrom,
  objectArray,
} from '../records';

/**
 * Carries ctitle, curl and type as well, so the same object suits sources that read those keys and
 * sources that do not. Tests spread it instead of changing it.
 */
const article = {
  id: 4567,
  categorie_id: 3,
  stitle: 'عنوان الخبر',
  article: '<p>نص</p>',
  slugimage: 'images/news/4567.jpg',
  slug: 'some-title',
  writer: 'كاتب',
  feature: 1,
  updated_at: '2026-12-20 09:30:00',
  created_at: '2026-12-20 09:00:00',
  ctitle: 'سياسة',
  curl: 'politics',
  type: '1',
};

/**
 * The counts speak of ten items while data holds one; the decoder checks types and does not
 * compare the numbers with the list.
 */
const page = {
  current_page: 1,
  data: [article],
  first_page_url: 'http://x/api/v2/category/3?page=1',
  from: 1,
  last_page: 2,
  last_page_url: 'http://x/api/v2/category/3?page=2',
  next_page_url: 'http://x/api/v2/category/3?page=2',
  path: 'http://x/api/v2/category/3',
  per_page: 10,
  prev_page_url: null,
  to: 10,
  total: 11,
};

describe('value rules', () => {
  test.each([
    ['an integer id', { id: 12 }, true],
    ['a text id', { id: '12' }, false],
    ['a fractional id', { id: 12.5 }, false],
    ['a null id', { id: null }, true],
    ['a missing id', {}, true],
    ['a number where text is required', { stitle: 5 }, false],
    ['an object where text is required', { stitle: {} }, false],
    ['an integer "feature"', { feature: 0 }, true],
    ['a text "feature" (read and dropped, still tested)', { feature: '1' }, false],
    ['an unknown key of any type', { extra: [1, 2] }, true],
  ])('an article with %s converts: %s', (_, json, ok) => {
    const run = () => newModelFrom.latest({ ...json });
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow();
  });

  // Because the table mixes arrays with plain values, Jest passes each entry whole. [article]
  // therefore arrives as an array, which fails although the object inside it would convert.
  test.each([null, 5, 'text', [article], true])('a non-object item %p fails', (item) => {
    expect(() => newModelFrom.latest(item)).toThrow();
  });

  test('features keep their type; latest and supplement sources do not read it', () => {
    expect(newModelFrom.features(article)).toMatchObject({ newId: 4567, newType: '1', newCategoryCurl: 'politics' });
    expect(newModelFrom.latest(article).newType).toBeUndefined();
    // These three values would fail as text, so the call succeeds only because this source never
    // tests the keys. That differs from "feature", which is dropped but still tested.
    const mulhaq = newModelFrom.latestMulhaq({ ...article, ctitle: 7, curl: [], type: 3 });
    expect(mulhaq).toMatchObject({ newId: 4567, newCategoryTitle: undefined, newCategoryCurl: undefined });
  });

  test('a feature without "type" has no kind', () => {
    const { type: _type, ...noType } = article;
    expect(newModelFrom.features(noType).newType).toBeUndefined();
  });
});

describe('record edge cases', () => {
  test.each([
    ['an advert with a text advert_category_id', () => advertModelFrom({ id: 1, advert_category_id: '5' }), true],
    ['an advert with a numeric advert_category_id', () => advertModelFrom({ id: 1, advert_category_id: 5 }), false],
    ['an advert with active 0', () => advertModelFrom({ id: 1, active: 0 }), true],
    ['a category with a text status', () => categoryModelFrom({ id: 1, status: '1' }), false],
    ['a supplement category with a text status', () => mulhaqCategoryModelFrom({ id: 1, status: '1' }), true],
    ['a category with status 0', () => categoryModelFrom({ id: 1, status: 0 }), true],
    ['a photo with a numeric credit', () => galleryModelFrom({ id: 1, credit: 3 }), false],
  ])('%s converts: %s', (_, run, ok) => {
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow();
  });

  test('records keep only their fields', () => {
    // active is type-checked but has no field in the record, so it must not show up here.
    expect(advertModelFrom({ id: 2, advert_url: 'https://a.example/', image_path: 'a.jpg', active: 0 })).toEqual({
      advertId: 2,
      advertUrl: 'https://a.example/',
      advertImage: 'a.jpg',
    });
    expect(galleryModelFrom({ id: 9, name: 'صورة', image: 'images/gallery/9.jpg' })).toEqual({
      galleryId: 9,
      galleryName: 'صورة',
      galleryImage: 'images/gallery/9.jpg',
    });
  });
});

describe('list conversion', () => {
  test('keeps the records before the first failing object and reads no further', () => {
    // The second id is text and fails. The third object is well formed, so its absence from the
    // records shows that conversion stops instead of skipping.
    const items = [
      { id: 1, ctitle: 'أ' },
      { id: '7', ctitle: 'ب' },
      { id: 3, ctitle: 'ج' },
    ];
    const result = convertList(items, categoryModelFrom);
    expect(result.records).toEqual([{ categoryId: 1, categoryTitle: 'أ' }]);
    expect(result.error?.index).toBe(1);
  });

  test('an absent list converts to nothing', () => {
    expect(convertList(undefined, categoryModelFrom)).toEqual({ records: [] });
  });
});

describe('whole answers', () => {
  test('a page keeps its data and next address; null means the last page', () => {
    // data comes back as the raw article with its payload keys; turning items into records is a
    // separate step.
    expect(CategoryNewsModel.fromJson(page)).toEqual({ data: [article], nextPageUrl: page.next_page_url });
    expect(CategoryNewsModel.fromJson({ ...page, next_page_url: null }).nextPageUrl).toBeUndefined();
  });

  test.each([
    ['a text total', { total: '11' }],
    ['an object as data', { data: {} }],
    ['a numeric path', { path: 3 }],
  ])('a page with %s fails', (_, change) => {
    // total and path are not part of the resulting record, yet a wrong type in either still fails
    // the whole page.
    expect(() => CategoryNewsModel.fromJson({ ...page, ...change })).toThrow();
  });

  test('the home payload keeps its lists raw; a missing or null list is absent', () => {
    const home = HomeModel.fromJson({ features: [article], latest: null, photo: [], advert: [{ id: 1 }] });
    // photo becomes gallery, and toEqual treats an undefined field like a missing one, so null and
    // absent lists look alike here.
    expect(home).toEqual({ featuresNews: [article], latestNews: undefined, gallery: [], latestMulhaqNews: undefined, advert: [{ id: 1 }] });
  });

  test.each([{ features: {} }, { latest: 'x' }, [], null, 'text'])('home payload %p fails', (json) => {
    expect(() => HomeModel.fromJson(json)).toThrow();
  });

  // All rows are arrays, so Jest spreads them into json and ok. In the fourth row json is [[]], an
  // array whose item is an array and not an object.
  test.each([
    [[], true],
    [[{ id: 1 }], true],
    [[1], false],
    [[[]], false],
    [{ id: 1 }, false],
  ])('an article answer %p is an array of objects: %s', (json, ok) => {
    if (ok) expect(objectArray(json)).toEqual(json);
    else expect(() => objectArray(json)).toThrow();
  });
});
