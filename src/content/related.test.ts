import { articleJson, jsonResponse, scriptFetch, urlsOf } from '@/components/tiles/testSupport';
import { config } from '@/config';

import { REMEMBERED_ARTICLES, RelatedMulhaqNewsService, RelatedNewsService } from './related';

const variants = [
  {
    name: 'news',
    make: () => new RelatedNewsService(),
    get: (s: RelatedNewsService | RelatedMulhaqNewsService) => (s as RelatedNewsService).getRelatedNews(),
    set: (s: RelatedNewsService | RelatedMulhaqNewsService, list: unknown[]) =>
      (s as RelatedNewsService).setRelatedNews(list),
    path: 'relatedNews',
  },
  {
    name: 'supplement',
    make: () => new RelatedMulhaqNewsService(),
    get: (s: RelatedNewsService | RelatedMulhaqNewsService) => (s as RelatedMulhaqNewsService).getRelatedMulhaqNews(),
    set: (s: RelatedNewsService | RelatedMulhaqNewsService, list: unknown[]) =>
      (s as RelatedMulhaqNewsService).setRelatedMulhaqNews(list),
    path: 'relatedMulhaq',
  },
];

describe.each(variants)('$name related service', ({ make, get, set, path }) => {
  test('starts empty and pointed at nothing', () => {
    const service = make();
    expect([service.relatedList, service.articleId, service.articleCategoryId]).toEqual([[], 0, 0]);
  });

  test('setting a list drops the previous one first and keeps the records before a failing object', () => {
    const service = make();
    set(service, [articleJson(1)]);
    expect(() =>
      set(service, [articleJson(10), articleJson(11), articleJson(12, { id: '12' }), articleJson(13)]),
    ).toThrow();
    expect(service.relatedList.map((r) => r.newId)).toEqual([10, 11]);
    // A failure on the very first object still leaves the earlier article's list dropped.
    expect(() => set(service, [articleJson(20, { stitle: 5 })])).toThrow();
    expect(service.relatedList).toEqual([]);
  });

  test('every object becomes a record, in server order, with the category fields and no kind', () => {
    const service = make();
    set(service, [
      articleJson(5, { type: 'ignored' }),
      articleJson(4, { writer: null, curl: undefined }),
      articleJson(5),
    ]);
    expect(service.relatedList).toEqual([
      {
        newId: 5,
        newCategoryId: 3,
        newTitle: 'عنوان 5',
        newImage: 'images/5.jpg',
        newSlug: 'article-5',
        newWriter: 'كاتب',
        newUpdatedAt: '2024-05-01 10:00:00',
        newCategoryTitle: 'محليات',
        newCategoryCurl: 'local',
        newType: undefined,
      },
      expect.objectContaining({ newId: 4, newWriter: undefined, newCategoryCurl: undefined }),
      expect.objectContaining({ newId: 5 }),
    ]);
  });

  test('loads category first, article second, and remembers the list for that article', async () => {
    const fetchMock = scriptFetch(jsonResponse([articleJson(7), articleJson(8)]));
    const service = make();
    service.articleId = 4567;
    service.articleCategoryId = 3;
    await get(service);
    expect(urlsOf(fetchMock)).toEqual([`${config.baseUrl}api/v2/${path}/3/4567`]);
    expect(service.relatedList.map((r) => r.newId)).toEqual([7, 8]);
    expect(service.relatedFor(4567)).toBe(service.relatedList);
  });

  test.each([
    ['a network failure', new TypeError('Network request failed'), 'offline'],
    ['an error page', new Response('<html>', { status: 500 }), 'status'],
    ['an error status with an empty list', new Response('[]', { status: 503 }), 'status'],
    ['a body that is not JSON', new Response('<html>', { status: 200 }), 'decode'],
    ['an object instead of an array', jsonResponse({ data: [] }), 'decode'],
    ['an array of non-objects', jsonResponse([1, 2]), 'decode'],
  ])('fails on %s', async (_what, answer, kind) => {
    scriptFetch(answer);
    const service = make();
    service.articleId = 1;
    service.articleCategoryId = 2;
    await expect(get(service)).rejects.toMatchObject({ kind });
    expect(service.relatedFor(1)).toBeUndefined();
  });

  test('a 503 with "[]" leaves the list that was loaded before', async () => {
    scriptFetch(jsonResponse([articleJson(7)]), new Response('[]', { status: 503 }));
    const service = make();
    service.articleId = 5;
    service.articleCategoryId = 3;
    await get(service);
    await expect(get(service)).rejects.toMatchObject({ kind: 'status' });
    expect(service.relatedList.map((r) => r.newId)).toEqual([7]);
    expect(service.relatedFor(5)?.map((r) => r.newId)).toEqual([7]);
  });

  test('a failing record fails the load but leaves the records before it', async () => {
    scriptFetch(jsonResponse([articleJson(1), articleJson(2, { categorie_id: 'x' })]));
    const service = make();
    service.articleId = 9;
    service.articleCategoryId = 3;
    await expect(get(service)).rejects.toEqual(expect.objectContaining({ name: 'FetchError', kind: 'decode' }));
    expect(service.relatedList.map((r) => r.newId)).toEqual([1]);
    expect(service.relatedFor(9)).toBeUndefined();
  });

  test('keeps the list of each of the last articles opened, forgetting the oldest', async () => {
    const service = make();
    const total = REMEMBERED_ARTICLES + 1;
    scriptFetch(...Array.from({ length: total + 1 }, (_, i) => jsonResponse([articleJson(100 + i)])));
    for (let id = 1; id <= total; id += 1) {
      service.articleId = id;
      service.articleCategoryId = 3;
      await get(service);
      // Opening the first again keeps it among the recent ones.
      if (id === 1) {
        await get(service);
      }
    }
    expect(service.relatedFor(1)).toBeUndefined();
    expect(service.relatedFor(2)?.map((r) => r.newId)).toEqual([102]);
    expect(service.relatedFor(total)?.map((r) => r.newId)).toEqual([100 + total]);
  });
});
