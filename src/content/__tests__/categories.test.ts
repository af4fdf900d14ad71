/*
 * Runs CategoriesService against a mocked global fetch and checks its two lists, categories and
 * supplement categories, as they load, fail and load again. Each test builds its own service,
 * while the fetch mock is shared and renewed before each test. The first tests call the load
 * methods or the setter directly and look at what is stored and how the promise settles. The
 * start-up group first leaves a list failed, loaded or still loading, then calls loadMissing and
 * reads from the recorded addresses which lists it asked for.
 */
import { CategoriesService } from '../categories';

/**
 * The id and status are typed unknown so that a test can send a wrong type, such as the text '7'
 * as an id. The filler fields appear in no expected list, which hold only ids and titles.
 */
const category = (id: unknown, ctitle: string, status: unknown = 1) => ({
  id,
  ctitle,
  carticle: 'x',
  curl: 'c',
  status,
  updated_at: 'u',
  created_at: 'c',
});

/**
 * Builds a real Response, whose body can be read only once. A mock that serves several requests
 * therefore has to call this for each of them instead of handing out one shared object.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

test('categories come in server order from "categories"; supplements from "mulhaqCategories/"', async () => {
  const service = new CategoriesService();
  // The supplement address ends in a slash, so it fails the endsWith test and gets the second
  // answer. Its status is a text, yet the load must succeed.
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
  // The second record has status 0 and is still listed, so the status does not filter categories.
  expect(service.categoryList.map((c) => c.categoryTitle)).toEqual(['أ', 'ب', 'ج']);
  expect(service.mulhaqCategoryList).toEqual([{ mulhaqCategoryId: 5, mulhaqCategoryTitle: 'ملحق' }]);
});

test('a failing object keeps the records before it, stores nothing after it, and fails the load', async () => {
  const service = new CategoriesService();
  // The id '7' is a text and is not converted to a number. Record 1 was read before it and stays;
  // record 3 is valid but comes after the failure, so it must not appear.
  fetchMock.mockResolvedValue(json([category(1, 'أ'), category('7', 'ب'), category(3, 'ج')]));
  await expect(service.getCategories()).rejects.toMatchObject({ name: 'FetchError', kind: 'decode' });
  expect(service.categoryList).toEqual([{ categoryId: 1, categoryTitle: 'أ' }]);
});

test('a failing supplement category fails the load as a decode failure too', async () => {
  const service = new CategoriesService();
  // Here the title is the wrong type, the number 7, and the record before it is kept in the same
  // way.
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

test('a second load replaces the list instead of appending to it, and subscribers hear of every change', () => {
  const service = new CategoriesService();
  const heard = jest.fn();
  service.subscribe(heard);
  // The setter takes raw server records and works without a request. After lists of one and two
  // records the ids are 1, 2 and not 1, 1, 2, and the listener has run twice, once per call and
  // not once per record.
  service.setCategories([category(1, 'أ')]);
  service.setCategories([category(1, 'أ'), category(2, 'ب')]);
  expect(service.categoryList.map((c) => c.categoryId)).toEqual([1, 2]);
  expect(heard).toHaveBeenCalledTimes(2);
});

describe('lists that failed at start-up', () => {
  // Reads the mock's call record, so it lists only the requests made since the last mockReset or
  // mockClear.
  const urls = () => fetchMock.mock.calls.map((c) => String(c[0]).replace('http://127.0.0.1:8787/api/v2/', ''));
  // A timer callback runs after the promise callbacks already queued and those they queue in turn.
  // The tests do not await loadMissing, so they wait here for the answers to reach the lists.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    ['server unreachable', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', async () => new Response('oops', { status: 500 })],
  ])('%s: both lists are asked for again by the next loadMissing, and then fill in', async (_, failure) => {
    const service = new CategoriesService();
    fetchMock.mockImplementation(failure);
    await expect(service.getCategories()).rejects.toThrow();
    await expect(service.getMulhaqCategories()).rejects.toThrow();
    // Drops the failing behaviour and the two failed requests; otherwise urls() would list four
    // addresses instead of two.
    fetchMock.mockReset();
    // The match is case-sensitive: 'mulhaqCategories/' has a capital C and a final slash, so it
    // gets the supplement answer.
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('categories') ? json([category(1, 'أ')]) : json([{ id: 5, ctitle: 'ملحق' }]),
    );
    service.loadMissing();
    await settle();
    expect(urls()).toEqual(['categories', 'mulhaqCategories/']);
    expect(service.categoryList).toEqual([{ categoryId: 1, categoryTitle: 'أ' }]);
    expect(service.mulhaqCategoryList).toEqual([{ mulhaqCategoryId: 5, mulhaqCategoryTitle: 'ملحق' }]);
  });

  test('a list that loaded is never asked for again, nor replaced', async () => {
    const service = new CategoriesService();
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('categories') ? json([category(1, 'أ')]) : new Response('', { status: 503 }),
    );
    await service.getCategories();
    await expect(service.getMulhaqCategories()).rejects.toThrow();
    fetchMock.mockClear();
    // Any request would now get category 9, so asking for the loaded list again would show both in
    // urls() and in the stored categories.
    fetchMock.mockImplementation(async () => json([category(9, 'غير')]));
    service.loadMissing();
    await settle();
    expect(urls()).toEqual(['mulhaqCategories/']);
    expect(service.categoryList).toEqual([{ categoryId: 1, categoryTitle: 'أ' }]);
  });

  test('never a second request while a load of the same list is running', async () => {
    const service = new CategoriesService();
    // Keeps each request's resolve function by address, so both loads stay pending until the test
    // answers them.
    const answers = new Map<string, (response: Response) => void>();
    fetchMock.mockImplementation((url: string) => new Promise<Response>((resolve) => answers.set(url, resolve)));
    const first = service.getCategories();
    service.loadMissing();
    service.loadMissing();
    // The first loadMissing skips the running categories load and starts the supplements; the
    // second finds both running. Nothing is awaited before this check, so the requests must go out
    // during the calls themselves.
    expect(urls()).toEqual(['categories', 'mulhaqCategories/']);
    answers.forEach((answer) => answer(json([category(1, 'أ')])));
    await first;
    expect(service.categoryList).toHaveLength(1);
  });

  test('a list cut short by a bad object is asked for again, and the new answer replaces the part kept', async () => {
    const service = new CategoriesService();
    // This answer serves one request only. The list then holds one record, but that must not count
    // as loaded, or loadMissing would skip it.
    fetchMock.mockResolvedValueOnce(json([category(1, 'أ'), category('bad', 'ب')]));
    await expect(service.getCategories()).rejects.toMatchObject({ kind: 'decode' });
    expect(service.categoryList).toHaveLength(1);
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('categories') ? json([category(1, 'أ'), category(2, 'ب')]) : json([]),
    );
    service.loadMissing();
    await settle();
    expect(service.categoryList.map((c) => c.categoryId)).toEqual([1, 2]);
  });
});
