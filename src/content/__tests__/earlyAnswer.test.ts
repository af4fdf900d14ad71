/*
 * Checks both ends of a request that the page starts before the app asks for it. One end is a
 * script string that sends the request and leaves its address and pending response on the global
 * object under EARLY_KEY; the other is takeEarlyAnswer, which hands that response to a matching
 * fetch. The tests fill the global slot by hand for the taking end, and run the script with faked
 * browser objects for the sending end.
 */
import { EARLY_KEY, earlyRequestScript, takeEarlyAnswer } from '../earlyAnswer.web';

const HOME = 'https://news.example/api/v2/HomePage';
const scope = globalThis as unknown as Record<string, unknown>;

// The slot is global, so a value that a test leaves there would otherwise reach the next test.
afterEach(() => {
  delete scope[EARLY_KEY];
});

describe('the page-started home request', () => {
  test('is taken once, by a fetch of its own address', async () => {
    const response = Promise.resolve(new Response('{}'));
    scope[EARLY_KEY] = { url: HOME, response };
    // An address that differs only by its query does not match, and the failed try must leave the
    // answer in place for the next line.
    expect(takeEarlyAnswer(`${HOME}?x`)).toBeUndefined();
    expect(takeEarlyAnswer(HOME)).toBe(response);
    // A refresh sends its own request.
    expect(takeEarlyAnswer(HOME)).toBeUndefined();
  });

  test.each([
    ['nothing left by the page', undefined],
    ['not a pending answer', { url: HOME, response: 'oops' }],
    ['a value of another shape', 42],
  ])('is ignored when the page left %s', (_, value) => {
    scope[EARLY_KEY] = value;
    expect(takeEarlyAnswer(HOME)).toBeUndefined();
  });

  test('names its address as a script string that cannot end the script element', () => {
    const script = earlyRequestScript({
      home: 'https://news.example/</script><script>alert(1)</script>/api/v2/HomePage',
      articles: {},
    });
    // An HTML parser ends a script element at the closing tag even inside a string literal, and
    // ignores the tag's case, hence the i flag.
    expect(script).not.toMatch(/<\/script/i);
    expect(script).toContain("credentials:'omit'");
  });

  const ADDRESSES = {
    home: HOME,
    articles: {
      newDetail: 'https://news.example/api/v2/new/',
      mulhaqNewDetail: 'https://news.example/api/v2/mulhaqNew/',
    },
  };

  /** The address the page's script asks for at `path`, if any. */
  function requestedAt(path: string, onLine = true): string | undefined {
    const asked: string[] = [];
    const page: Record<string, unknown> = {};
    const fetch = (url: string) => {
      asked.push(url);
      return Promise.resolve();
    };
    // The parameters carry the names of browser globals and hide the real ones, so what the script
    // puts on window lands in page, not in the test's global object.
    new Function('location', 'navigator', 'fetch', 'window', earlyRequestScript(ADDRESSES))(
      { pathname: path },
      { onLine },
      fetch,
      page,
    );
    expect(asked.length).toBeLessThanOrEqual(1);
    if (asked[0] !== undefined) expect(page[EARLY_KEY]).toMatchObject({ url: asked[0] });
    return asked[0];
  }

  // The address keeps the digits but changes the route name, so newDetail/12 becomes new/12. An
  // escaped digit such as %31 is not decoded, and toString, a name that plain objects inherit,
  // must not pass as a known route.
  test.each([
    ['/', HOME],
    ['/home', HOME],
    ['/newDetail/12', 'https://news.example/api/v2/new/12'],
    ['/mulhaqNewDetail/7', 'https://news.example/api/v2/mulhaqNew/7'],
    ['/newDetail/12abc', undefined],
    ['/newDetail/%31', undefined],
    ['/newDetail/', undefined],
    ['/toString/1', undefined],
    ['/categoryNews/3', undefined],
    ['/about', undefined],
  ])('at %s asks for %s', (path, expected) => {
    expect(requestedAt(path)).toBe(expected);
  });

  // The same path asks for article 12 when online, so only the onLine flag can stop it here.
  test('asks for nothing when the browser is offline', () => {
    expect(requestedAt('/newDetail/12', false)).toBeUndefined();
  });
});
