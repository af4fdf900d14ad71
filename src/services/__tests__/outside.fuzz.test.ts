// What comes from outside (links, route arguments, the search text) fed generated values: identifiers
// enter request paths only as decimal digits, and the search text is always the one query parameter.
import * as fc from 'fast-check';

import { wellFormed } from '@/components/article/embeds';
import { apiUrl, paths, searchUrl } from '@/content/addresses';
import { check, edgeText, reportCounts, shortEdgeText } from '@/content/__tests__/fuzz';

import { linkTarget } from '../dynamicLinks';

const BASE = 'https://news.example/';
/**
 * Plain digit strings are mixed with near misses: one foreign character among digits, path and
 * query fragments, signs, spaces, other number notations and digits of other scripts. The range
 * [0-9] covers ASCII digits only, so those last ones count as refused input.
 */
const digitsOrNot = fc.oneof(
  fc.stringMatching(/^[0-9]{1,18}$/),
  fc.stringMatching(/^[0-9]{0,4}[^0-9][0-9]{0,4}$/),
  fc.constantFrom('12/../../admin', '1?x=2', '%31', '１２', '٣٤', '1e3', '0x1f', ' 12', '12 ', '-1', '+1'),
  edgeText,
);

afterAll(() => reportCounts('outside.fuzz'));

test('an identifier reaches a request path only as decimal digits, and the path stays under the API', () => {
  const routes = [paths.article, paths.mulhaqArticle, paths.category, paths.mulhaqCategory] as const;
  check(
    'identifiers in request paths',
    fc.tuple(digitsOrNot, fc.constantFrom(...routes)),
    ([id, route]) => {
      let path: string;
      try {
        // Acceptance and refusal are both pinned down. A throw must be a RangeError for text that
        // is not 1 to 18 digits, and a returned path must come from text that is.
        path = route(id);
      } catch (error) {
        expect(error).toBeInstanceOf(RangeError);
        expect(id).not.toMatch(/^[0-9]{1,18}$/);
        return;
      }
      expect(id).toMatch(/^[0-9]{1,18}$/);
      // Parsing resolves dot segments, so an identifier like '12/../../admin' that slipped through
      // would show up as a different path, and '1?x=2' as a query.
      const url = new URL(apiUrl(path, BASE));
      expect(url.origin + url.pathname).toMatch(
        /^https:\/\/news\.example\/api\/v2\/(new|mulhaqNew|category|mulhaqCategories)\/[0-9]+$/,
      );
      expect(url.search + url.hash).toBe('');
    },
    1000,
  );
});

// The screen each action names; every other action opens nothing.
const ROUTE_OF_ACTION: Record<string, string> = { '1': '/newDetail', '2': '/mulhaqNewDetail' };

test('a link opens an article screen exactly for action 1 or 2, the screen that action names, and a click that is not decimal digits never reaches a request path', () => {
  const value = fc.oneof(digitsOrNot, fc.constantFrom('1', '2', '3', ''));
  // With its query values as the link's reader decodes them: encoded whole, or written as they are
  // when they hold nothing that a query gives a meaning to.
  const address = fc
    .tuple(value, value, fc.webUrl(), fc.boolean())
    .filter(([action, click, , encode]) => encode || !/[&#%+]/.test(action + click))
    .map(([action, click, url, encode]) => {
      const e = (t: string) => (encode ? encodeURIComponent(wellFormed(t)) : t);
      const decoded = (t: string) => (encode ? wellFormed(t) : t);
      return {
        link: `${url.split('?')[0]}?action=${e(action)}&click=${e(click)}`,
        action: decoded(action),
        click: decoded(click),
      };
    });
  check(
    'incoming links',
    address,
    ({ link, action, click }) => {
      const target = linkTarget(link);
      const route = ROUTE_OF_ACTION[action];
      if (route === undefined) {
        expect(target).toBeUndefined();
        return;
      }
      expect(target).toEqual({ route, id: click });
      // Any other click opens the screen on its error view: its address is never made.
      if (!/^[0-9]{1,18}$/.test(click)) expect(() => paths.article(click)).toThrow(RangeError);
    },
    1000,
  );
  check(
    'incoming edge texts',
    edgeText,
    (link) => {
      const target = linkTarget(link);
      if (target !== undefined) expect(Object.values(ROUTE_OF_ACTION)).toContain(target.route);
    },
    300,
  );
});

test('the search text is the one query parameter, whatever it holds', () => {
  check(
    'search texts',
    fc.oneof(shortEdgeText, fc.constantFrom('a&b=c', '#x', '?search=y', 'x&search=z#f', '%26', '+ +')),
    (text) => {
      const url = new URL(searchUrl(wellFormed(text), BASE));
      expect(url.pathname).toBe('/search');
      // Without escaping, 'x&search=z#f' would give the key twice and leave a hash, while 'a&b=c'
      // would add a key named b.
      expect([...url.searchParams.keys()]).toEqual(['search']);
      expect(url.searchParams.get('search')).toBe(wellFormed(text));
      expect(url.hash).toBe('');
    },
    1000,
  );
});
