/*
 * Follows a request from identifier to decoded record: addresses are built, `request` sends them
 * under a policy, and the answer is checked for status, host, charset and shape. The network is a
 * mocked global fetch and the link state a shared mutable object; both are set afresh before each
 * test. The policies differ in their connectivity test: `screen` and `nextPage` refuse while
 * offline, `list` sends anyway. Failures are told apart by their `kind`.
 */
import { waitFor } from '@testing-library/react-native';

import { apiUrl, identifierNumber, identifierText, paths, searchUrl } from '../addresses';
import { charsetOf, decodeBody } from '../charset';
import { FETCH_FAILED } from '../errors';
import { policies, request } from '../http';
import { CategoryNewsModel, jsonObject, objectArray } from '../records';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const connectivity = require('@/platform/connectivity').platformConnectivity as { connected: boolean };

const utf8 = (text: string) => new TextEncoder().encode(text);

// A hand-made response: the Response constructor refuses a body on a 204.
function answer(body: string | Uint8Array, status = 200, contentType = 'application/json; charset=utf-8') {
  const bytes = typeof body === 'string' ? utf8(body) : body;
  return {
    status,
    headers: new Headers({ 'content-type': contentType }),
    // Copies out just the bytes of this view: a Uint8Array can be a window on a larger buffer,
    // whose other bytes would otherwise reach the decoder.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

let fetchMock: jest.Mock;

beforeEach(() => {
  // Some tests set this to false on the shared module object, so it has to be put back or later
  // tests would fail as offline.
  connectivity.connected = true;
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('addresses', () => {
  test.each([
    [paths.category(12), 'category/12'],
    [paths.category('12'), 'category/12'],
    [paths.relatedNews(3, 4567), 'relatedNews/3/4567'],
    [paths.relatedMulhaq(5, 42), 'relatedMulhaq/5/42'],
    [paths.article('123'), 'new/123'],
    [paths.mulhaqArticle(9), 'mulhaqNew/9'],
    [paths.mulhaqCategory(4), 'mulhaqCategories/4'],
    [paths.categories(), 'categories'],
    [paths.mulhaqCategories(), 'mulhaqCategories/'],
    [paths.home(), 'HomePage'],
  ])('%s', (path, expected) => {
    // The path is checked alone and then joined to a base that already ends in a slash.
    // `mulhaqCategories/` keeps its closing slash although `categories` has none.
    expect(path).toBe(expected);
    expect(apiUrl(path, 'https://news.example/')).toBe(`https://news.example/api/v2/${expected}`);
  });

  // One rule for identifiers from records, routes, links and messages.
  test.each<[unknown, string | undefined, number | undefined]>([
    ['12', '12', 12],
    [12, '12', 12],
    ['007', '007', 7],
    [0, '0', 0],
    ['123456789012345678', '123456789012345678', undefined],
    ['1234567890123456789', undefined, undefined],
    [2 ** 53, undefined, undefined],
    [-1, undefined, undefined],
    [1.5, undefined, undefined],
    ['12a', undefined, undefined],
    ['١٢', undefined, undefined],
    [undefined, undefined, undefined],
  ])('identifier %p: text %p, number %p', (value, text, number) => {
    // Text and number can differ. "007" keeps its zeros as text and is 7 as a number; 18 digits
    // are valid text but too large for a safe integer, so they have no number; 19 digits are
    // neither. The number 2 ** 53 has no text either, being past the safe integers.
    expect(identifierText(value)).toBe(text);
    expect(identifierNumber(value)).toBe(number);
  });

  test.each(['12/../../admin', '1?x=2', '', '-1', '1.5', ' 12'])('identifier %p never enters a path', (id) => {
    // A bad identifier throws instead of being escaped: "12/../../admin" would climb to another
    // path and "1?x=2" would add a query.
    expect(() => paths.article(id)).toThrow(RangeError);
  });

  test.each([
    ['', 'search?search='],
    ['سياسة اقتصاد', 'search?search=%D8%B3%D9%8A%D8%A7%D8%B3%D8%A9%20%D8%A7%D9%82%D8%AA%D8%B5%D8%A7%D8%AF'],
    ['a&b#c', 'search?search=a%26b%23c'],
  ])('search for %p', (text, tail) => {
    // The text must be percent-encoded, since a bare & would start another parameter and a bare #
    // would cut the query off. The search page sits under the site root, not under api/v2.
    expect(searchUrl(text, 'https://news.example/')).toBe(`https://news.example/${tail}`);
  });
});

describe('guarded fetch', () => {
  test('offline: no request, fails with the plain message', async () => {
    connectivity.connected = false;
    // The message is the same plain one that a bad status gives; only `kind` tells the two
    // failures apart.
    await expect(request('https://x/api/v2/HomePage', policies.screen, jsonObject)).rejects.toMatchObject({
      kind: 'offline',
      message: FETCH_FAILED,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([204, 404, 500, 301])('status %d fails even with valid JSON', async (status) => {
    // The body is valid JSON of the right shape, so nothing but the status can cause the failure.
    fetchMock.mockResolvedValue(answer('{"features":[]}', status));
    await expect(request('https://x/', policies.screen, jsonObject)).rejects.toMatchObject({
      kind: 'status',
      message: FETCH_FAILED,
    });
  });

  test.each([
    ['text that is not JSON', 'not json'],
    ['an array where an object is required', '[]'],
    ['a wrong type in a page', '{"total":"11"}'],
  ])('%s fails as a decode error', async (_, body) => {
    // The rows fail at successive stages: parsing, the top-level shape, then a single field, where
    // "11" is text and not a number. All three come out as the same kind.
    fetchMock.mockResolvedValue(answer(body));
    await expect(request('https://x/', policies.screen, CategoryNewsModel.fromJson)).rejects.toMatchObject({
      kind: 'decode',
    });
  });

  // The link state may say connected on a network that goes nowhere: the request itself tells.
  test.each(Object.entries(policies))('a %s request that finds no network fails as offline', async (_, policy) => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(request('https://x/', policy, jsonObject, { site: 'https://x/' })).rejects.toMatchObject({
      kind: 'offline',
      message: FETCH_FAILED,
    });
  });

  test('a body without charset holding Arabic UTF-8 decodes right', async () => {
    // The content type names no charset, so this holds only if UTF-8 is the fallback; read as
    // Latin-1 the Arabic would come out garbled.
    fetchMock.mockResolvedValue(answer('[{"stitle":"خبر عاجل"}]', 200, 'application/json'));
    await expect(request('https://x/', policies.screen, objectArray)).resolves.toEqual([{ stitle: 'خبر عاجل' }]);
  });

  test('an empty article array succeeds', async () => {
    fetchMock.mockResolvedValue(answer('[]'));
    await expect(request('https://x/api/v2/new/1', policies.screen, objectArray)).resolves.toEqual([]);
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Returns a function so that the delay starts when fetch is called, not when the mock is set
    // up.
    const lateAnswer = (ms: number) => () =>
      new Promise<Response>((resolve) => setTimeout(() => resolve(answer('[]')), ms));

    test('an answer after 61 s fails with a time-out', async () => {
      // 61 s here and 59 s in the next test lie either side of the default limit of 60 s.
      fetchMock.mockImplementation(lateAnswer(61_000));
      const result = request('https://x/', policies.screen, objectArray);
      // The expectation is attached before the clock moves. The request rejects during the
      // advance, and with no handler yet that would count as an unhandled rejection.
      const settled = expect(result).rejects.toMatchObject({ kind: 'timeout' });
      // The async form lets promise callbacks run between timers, which a request needs when it
      // awaits something before or after setting its timer.
      await jest.advanceTimersByTimeAsync(61_000);
      await settled;
    });

    test('an answer after 59 s is taken', async () => {
      fetchMock.mockImplementation(lateAnswer(59_000));
      const result = request('https://x/', policies.screen, objectArray);
      await jest.advanceTimersByTimeAsync(59_000);
      await expect(result).resolves.toEqual([]);
    });

    test('a list request gets the same limit, so a tap waiting for it never stays busy', async () => {
      fetchMock.mockImplementation(lateAnswer(61_000));
      const result = request('https://x/', policies.list, objectArray);
      const settled = expect(result).rejects.toMatchObject({ kind: 'timeout' });
      await jest.advanceTimersByTimeAsync(61_000);
      await settled;
    });
  });

  describe('cancelled by the screen', () => {
    /** A request that never answers, and the signal it was sent with. */
    function hanging() {
      const sent: AbortSignal[] = [];
      fetchMock.mockImplementation((_url: string, init: RequestInit) => {
        sent.push(init.signal!);
        // This promise never settles, not even on abort, so the cancelled failure has to come from
        // `request` itself and not from fetch.
        return new Promise<Response>(() => undefined);
      });
      return sent;
    }

    test.each([
      [
        'guarded fetch',
        (cancel: AbortSignal) => request('https://x/', policies.screen, objectArray, { cancel: cancel }),
      ],
      ['plain fetch', (cancel: AbortSignal) => request('https://x/', policies.list, objectArray, { cancel: cancel })],
      [
        'next-page fetch',
        (cancel: AbortSignal) =>
          request('https://x/p?page=2', policies.nextPage, objectArray, { site: 'https://x/', cancel: cancel }),
      ],
    ])('the %s stops its request and fails as cancelled', async (_, run) => {
      const sent = hanging();
      const controller = new AbortController();
      const result = run(controller.signal);
      // The connectivity test runs first.
      await waitFor(() => expect(sent).toHaveLength(1));
      // Aborted only once fetch has been called, so this covers a request already under way; the
      // next test covers an abort before sending.
      controller.abort();
      await expect(result).rejects.toMatchObject({ kind: 'cancelled' });
      // Rejecting the caller's promise is not enough: the signal given to fetch must be aborted
      // too, or the download would run on unseen.
      expect(sent[0]!.aborted).toBe(true);
    });

    test('a load cancelled before its request sends nothing', async () => {
      hanging();
      const controller = new AbortController();
      controller.abort();
      await expect(
        request('https://x/', policies.screen, objectArray, { cancel: controller.signal }),
      ).rejects.toMatchObject({
        kind: 'cancelled',
      });
      expect(fetchMock).not.toHaveBeenCalled();
    });
  });
});

describe('plain and next-page fetch', () => {
  test('no connectivity test: the request is sent while offline', async () => {
    // The same state that stops a `screen` request; under `list` the request still goes out and
    // its answer is used.
    connectivity.connected = false;
    fetchMock.mockResolvedValueOnce(answer('[{"id":1}]'));
    await expect(request('https://x/', policies.list, objectArray)).resolves.toEqual([{ id: 1 }]);
  });

  test.each([
    [503, '[]'],
    [500, '[{"id":1}]'],
    [404, '<html>error</html>'],
    [199, '[]'],
    [300, '[]'],
  ])('an answer with status %d fails as a status error, whatever its body', async (status, body) => {
    // 199 and 300 lie just outside the accepted range. Some of the bodies would decode, so the
    // status must be judged before the body; the error also carries the status number.
    fetchMock.mockResolvedValueOnce(answer(body, status));
    await expect(request('https://x/', policies.list, objectArray)).rejects.toMatchObject({ kind: 'status', status });
  });

  test.each([200, 203, 299])('an answer with status %d is read', async (status) => {
    // 299 is the upper end of the accepted range. Not every status within it passes: 204 is
    // refused in the guarded tests above.
    fetchMock.mockResolvedValueOnce(answer('[{"id":2}]', status));
    await expect(request('https://x/', policies.list, objectArray)).resolves.toEqual([{ id: 2 }]);
  });

  test('the next page is fetched at the address the server gave, after the connectivity test', async () => {
    fetchMock.mockResolvedValue(answer('{"data":[],"next_page_url":null}'));
    await request('http://127.0.0.1:8787/api/v2/category/3?page=2', policies.nextPage, CategoryNewsModel.fromJson);
    // The server's address is used as it stands, query included, not rebuilt from parts.
    expect(fetchMock.mock.calls[0]?.[0]).toBe('http://127.0.0.1:8787/api/v2/category/3?page=2');
    // The mock would still answer, so the offline failure that follows can only come from the
    // connectivity test.
    connectivity.connected = false;
    await expect(request('http://x/?page=3', policies.nextPage, CategoryNewsModel.fromJson)).rejects.toMatchObject({
      kind: 'offline',
    });
  });

  test('a next-page address that is not a web address is not followed', async () => {
    // The address comes out of an earlier answer, so it is checked before anything is sent, and a
    // bad one counts as a decode failure like other wrong data.
    await expect(request('javascript:alert(1)', policies.nextPage, CategoryNewsModel.fromJson)).rejects.toMatchObject({
      kind: 'decode',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('redirects', () => {
  const API = 'http://127.0.0.1:8787/api/v2/';
  // fetch follows redirects by itself, and `url` on the response then holds the final address. A
  // plain `answer` has no `url`, and the other tests show that such a response is accepted.
  const redirected = (url: string) => Object.assign(answer('[]'), { url });
  const fetches = [
    ['guarded fetch', () => request(`${API}new/5`, policies.screen, objectArray)],
    ['plain fetch', () => request(`${API}categories`, policies.list, objectArray)],
  ] as const;

  test.each(fetches)('%s: an answer that a redirect brought from another host is refused', async (_, run) => {
    // Status and body are both fine here, so only the change of host can cause the refusal.
    fetchMock.mockResolvedValue(redirected('https://evil.example/api/v2/new/5'));
    await expect(run()).rejects.toMatchObject({ kind: 'network' });
  });

  test.each(fetches)('%s: a redirect on the same host is read', async (_, run) => {
    fetchMock.mockResolvedValue(redirected(`${API}moved`));
    await expect(run()).resolves.toEqual([]);
  });
});

describe('requests that caches can share', () => {
  test.each([
    ['guarded', () => request('https://news.example/api/v2/new/5', policies.screen, objectArray)],
    ['plain', () => request('https://news.example/api/v2/new/5', policies.list, objectArray)],
  ])('a %s fetch asks for the address as built, with no headers or query of its own', async (_, run) => {
    fetchMock.mockResolvedValue(answer('[]'));
    await run();
    // Caches go by the address, so a query added per request would give each one its own entry.
    // Leaving `headers` and `cache` unset keeps the platform's default handling.
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://news.example/api/v2/new/5');
    expect(init.headers).toBeUndefined();
    expect(init.cache).toBeUndefined();
  });
});

describe('body decoding', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html', undefined],
    [null, undefined],
  ])('charset of %p is %p', (type, charset) => {
    // The name comes back in lower case and without its quotes. Undefined means none was given,
    // which decodeBody reads as UTF-8.
    expect(charsetOf(type)).toBe(charset);
  });

  test.each([
    ['utf-8 Arabic', utf8('رنزوك'), 'application/json; charset=utf-8', 'رنزوك'],
    ['utf-8 with an emoji', utf8('a😀b'), 'text/plain; charset=UTF-8', 'a😀b'],
    ['latin-1', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=iso-8859-1', 'café'],
    ['no charset: UTF-8', utf8('خبر'), 'application/json', 'خبر'],
  ])('%s', (_, bytes, type, text) => {
    // The Latin-1 row shows that the charset is honoured: a lone 0xe9 is é there but is not valid
    // UTF-8.
    expect(decodeBody(bytes, type)).toBe(text);
  });

  test.each([
    ['a truncated UTF-8 sequence', new Uint8Array([0xd8]), 'application/json'],
    ['an overlong encoding', new Uint8Array([0xc0, 0xaf]), 'application/json'],
    ['a high byte in US-ASCII', new Uint8Array([0xe9]), 'text/plain; charset=us-ascii'],
    ['an unknown charset', utf8('x'), 'text/plain; charset=koi8-r'],
  ])('%s fails', (_, bytes, type) => {
    // Decoding is strict: bad bytes throw instead of turning into replacement characters. 0xd8
    // opens a two-byte sequence that never ends, and 0xc0 0xaf is a forbidden long spelling of
    // "/". The koi8-r row fails on the charset name alone, as its body is plain ASCII.
    expect(() => decodeBody(bytes, type)).toThrow();
  });
});
