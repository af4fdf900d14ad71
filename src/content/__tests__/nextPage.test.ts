/*
 * Checks how a next-page address is compared with the site's origin and then fetched through
 * `request` with the next-page policy and the category page decoder. No network is used: a mock
 * fetch, renewed before each test, gives hand-built responses, and a shared connectivity object is
 * switched off for the offline case. Refusals are matched by the error's `kind`, so a failure of a
 * different kind does not satisfy a case. The time-limit cases run on a fake clock.
 */
import { isOnSiteOrigin } from '../addresses';
import { policies, request } from '../http';
import { CategoryNewsModel } from '../records';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const connectivity = require('@/platform/connectivity').platformConnectivity as { connected: boolean };

const SITE = 'https://news.example/';

function answer(body: string, status = 200, url = '') {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    url,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    // The encoder's array may be a view into a larger buffer, so only the view's own range is
    // copied out; passing `bytes.buffer` whole could add stray bytes after the JSON.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

const PAGE = '{"data":[{"id":1}],"next_page_url":null}';
let fetchMock: jest.Mock;

beforeEach(() => {
  // The offline case sets this shared flag to false, so it has to be restored before each test or
  // later requests would fail as offline.
  connectivity.connected = true;
  fetchMock = jest.fn(async () => answer(PAGE));
  global.fetch = fetchMock;
});

describe('the site origin of a next-page address', () => {
  test.each([
    ['https://news.example/api/v2/category/3?page=2', true],
    ['HTTPS://NEWS.EXAMPLE/api/v2/category/3?page=2', true],
    ['https://news.example?page=2', true],
    ['http://news.example/api/v2/category/3?page=2', false],
    ['https://news.example:8443/api/v2/category/3?page=2', false],
    ['https://news.example.evil.example/?page=2', false],
    ['https://evil.example/news.example/?page=2', false],
    ['https://news.example@evil.example/?page=2', false],
    ['https://user@news.example/?page=2', false],
    ['https://news.example\\@evil.example/', false],
    ['//news.example/?page=2', false],
    ['/api/v2/category/3?page=2', false],
    ['javascript:alert(1)//https://news.example/', false],
    ['', false],
  ])('%p → %p', (address, expected) => {
    expect(isOnSiteOrigin(address, SITE)).toBe(expected);
  });

  test('a site root on a port matches only that port', () => {
    expect(isOnSiteOrigin('http://127.0.0.1:8787/api/v2/category/1?page=2', 'http://127.0.0.1:8787/')).toBe(true);
    expect(isOnSiteOrigin('http://127.0.0.1:8788/api/v2/category/1?page=2', 'http://127.0.0.1:8787/')).toBe(false);
    expect(isOnSiteOrigin('http://127.0.0.1/api/v2/category/1?page=2', 'http://127.0.0.1:8787/')).toBe(false);
  });
});

describe('next-page fetch', () => {
  test('asks for the address exactly as the server wrote it', async () => {
    // The percent-encoded letter would expose any decoding or second encoding on the way to fetch,
    // which would turn "%D8" into "%25D8".
    const address = 'https://news.example/api/v2/category/3?page=2&x=%D8%A7';
    await expect(request(address, policies.nextPage, CategoryNewsModel.fromJson, { site: SITE })).resolves.toEqual({
      data: [{ id: 1 }],
      nextPageUrl: undefined,
    });
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([address]);
  });

  test.each([
    ['offline', () => (connectivity.connected = false), 'offline'],
    ['another origin', () => undefined, 'decode'],
  ])('%s: nothing is asked for', async (_what, arrange, kind) => {
    arrange();
    // The offline case uses an on-site address, so the origin rule cannot be what stops it; the
    // other case stays connected for the same reason.
    const address = kind === 'offline' ? `${SITE}?page=2` : 'https://evil.example/?page=2';
    await expect(request(address, policies.nextPage, CategoryNewsModel.fromJson, { site: SITE })).rejects.toMatchObject(
      { kind },
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    [500, 'status'],
    [404, 'status'],
    [302, 'status'],
  ])('status %d fails even with a page in the body', async (status, kind) => {
    fetchMock.mockResolvedValue(answer(PAGE, status));
    await expect(
      request(`${SITE}?page=2`, policies.nextPage, CategoryNewsModel.fromJson, { site: SITE }),
    ).rejects.toMatchObject({ kind });
  });

  test.each([201, 299])('status %d is a page like 200', async (status) => {
    fetchMock.mockResolvedValue(answer(PAGE, status));
    await expect(
      request(`${SITE}?page=2`, policies.nextPage, CategoryNewsModel.fromJson, { site: SITE }),
    ).resolves.toBeTruthy();
  });

  test('a redirect that left the site is not taken', async () => {
    fetchMock.mockResolvedValue(answer(PAGE, 200, 'https://evil.example/page2.json'));
    await expect(
      request(`${SITE}?page=2`, policies.nextPage, CategoryNewsModel.fromJson, { site: SITE }),
    ).rejects.toMatchObject({
      kind: 'network',
    });
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const lateAnswer = (ms: number) => () =>
      new Promise<Response>((resolve) => setTimeout(() => resolve(answer(PAGE)), ms));

    test('an answer after 61 s fails with a time-out', async () => {
      fetchMock.mockImplementation(lateAnswer(61_000));
      const result = request(`${SITE}?page=2`, policies.nextPage, CategoryNewsModel.fromJson, { site: SITE });
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with no handler and be reported as an unhandled rejection.
      const settled = expect(result).rejects.toMatchObject({ kind: 'timeout' });
      await jest.advanceTimersByTimeAsync(61_000);
      await settled;
    });

    test('an answer after 59 s is taken', async () => {
      fetchMock.mockImplementation(lateAnswer(59_000));
      const result = request(`${SITE}?page=2`, policies.nextPage, CategoryNewsModel.fromJson, { site: SITE });
      await jest.advanceTimersByTimeAsync(59_000);
      await expect(result).resolves.toBeTruthy();
    });
  });
});
