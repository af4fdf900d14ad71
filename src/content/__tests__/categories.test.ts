import { CategoriesService } from '../categories';

const category = (id: unknown, ctitle: string, status: unknown = 1) => ({
  id,
  ctitle,
  carticle: 'x',
  curl: 'c',
  status,
  updated_at: 'u',
  created_at: 'c',
});

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

test('categories come in server order from "categories"; supplements from "mulhaqCategories/"', async () => {
  const service = new CategoriesService();
  fetchMock.mockImplementation(async (url: string) =>
    url.endsWith('/api/v2/categories')
      ? json([category(1, 'أ'), category(2, 'ب', 0), category(3, 'ج')])
      : json([{ id: 5, ctitle: 'ملحق', status: 'not read here' }]),
  );
  await Promise.all([service.getCategories(), service.getMulhaqCategories()]);
  expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
    'http://127.0.0.1:8787/api/v2/categories',
    'http://127.0.0.1:8787/api/v2/mulhaqCategories/',
  ]);
  expect(service.categoryList.map((c) => c.categoryTitle)).toEqual(['أ', 'ب', 'ج']);
  expect(service.mulhaqCategoryList).toEqual([{ mulhaqCategoryId: 5, mulhaqCategoryTitle: 'ملحق' }]);
});

test('a failing object keeps the records before it, stores nothing after it, and fails the load', async () => {
  const service = new CategoriesService();
  fetchMock.mockResolvedValue(json([category(1, 'أ'), category('7', 'ب'), category(3, 'ج')]));
  await expect(service.getCategories()).rejects.toMatchObject({ name: 'FetchError', kind: 'decode' });
  expect(service.categoryList).toEqual([{ categoryId: 1, categoryTitle: 'أ' }]);
});

test('a failing supplement category fails the load as a decode failure too', async () => {
  const service = new CategoriesService();
  fetchMock.mockResolvedValue(json([{ id: 5, ctitle: 'ملحق' }, { id: 6, ctitle: 7 }]));
  await expect(service.getMulhaqCategories()).rejects.toMatchObject({ name: 'FetchError', kind: 'decode' });
  expect(service.mulhaqCategoryList).toEqual([{ mulhaqCategoryId: 5, mulhaqCategoryTitle: 'ملحق' }]);
});

test.each([
  ['a body that is not an array', { data: [] }],
  ['an array of non-objects', [1, 2]],
])('%s stores nothing', async (_, body) => {
  const service = new CategoriesService();
  fetchMock.mockResolvedValue(json(body));
  await expect(service.getCategories()).rejects.toThrow();
  expect(service.categoryList).toEqual([]);
});

test('lists only grow, and subscribers hear of every change', () => {
  const service = new CategoriesService();
  const heard = jest.fn();
  service.subscribe(heard);
  service.setCategories([category(1, 'أ')]);
  service.setCategories([category(1, 'أ')]);
  expect(service.categoryList).toHaveLength(2);
  expect(heard).toHaveBeenCalledTimes(2);
});
