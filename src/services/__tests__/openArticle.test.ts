/*
 * Follows an article from the tap to its open screen, for both article kinds. A tap reports an
 * event, starts the related list and the article's own request, may show a loaded advert, and
 * pushes the route without waiting for an answer. The screen later collects the related list from
 * its service and the early article through takeEarlyArticle. Opened articles are remembered
 * between tests until articleScreenClosed is called, so the tests use different ids or close what
 * they opened.
 */
import { waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { relatedMulhaqNewsService, relatedNewsService } from '@/content/related';
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import type { FakeAdverts } from '@/platform/ads/fake';

import { takeEarlyArticle } from '@/content/article';

import { articleScreenClosed, mulhaqNewDetailTapped, newDetailTapped } from '../openArticle';
import { articleJson, deferred, jsonResponse, scriptFetch, urlsOf } from '@/components/tiles/testSupport';

jest.mock('@/navigation/routes');
// The factory makes one FakeAdverts, and the advert tests at the end get that same object through
// requireMock.
jest.mock('@/platform/ads', () => ({ adverts: new (jest.requireActual('@/platform/ads/fake').FakeAdverts)() }));

const events = (analytics as FakeAnalytics).events;
const push = pushRoute as jest.Mock;

beforeEach(() => {
  // The array belongs to the analytics fake and is only referenced here, so it is emptied in
  // place.
  events.length = 0;
  push.mockReset();
  // mockReset has removed the return value. It must be true again, since false means that no route
  // was found and makes the opening drop its early request.
  push.mockReturnValue(true);
});

/**
 * The two kinds differ only in these values, so each group below runs once per entry. The related
 * path and the category key of the report are the easiest to mix up.
 */
const variants = [
  {
    name: 'news',
    open: newDetailTapped,
    service: relatedNewsService,
    event: 'new_tapped',
    categoryKey: 'CategoryID',
    path: 'relatedNews',
    route: '/newDetail',
  },
  {
    name: 'supplement',
    open: mulhaqNewDetailTapped,
    service: relatedMulhaqNewsService,
    event: 'mulhaq_new_tapped',
    categoryKey: 'MulhaqCategoryID',
    path: 'relatedMulhaq',
    route: '/mulhaqNewDetail',
  },
];

describe.each(variants)('opening a $name article', ({ open, service, event, categoryKey, path, route }) => {
  test('reports, starts the related list and pushes the route at once, before any answer', async () => {
    const order: string[] = [];
    // Stays unanswered until the route has been pushed, which shows that opening does not wait for
    // the network.
    const answer = deferred<Response>();
    global.fetch = jest.fn((url: string) => {
      order.push(`fetch ${url}`);
      return answer.promise;
    }) as unknown as typeof fetch;
    push.mockImplementation((name: string, argument: string) => {
      order.push(`push ${name} ${argument}`);
      return true;
    });

    await open(4567, 3, 'عنوان');
    expect(events).toEqual([{ name: event, params: { ID: 4567, [categoryKey]: 3, Title: 'عنوان' } }]);
    // The service already knows which article and category it is loading for while the request is
    // still pending.
    expect([service().articleId, service().articleCategoryId]).toEqual([4567, 3]);
    // The article's own request runs beside it (see the fast opening below).
    await waitFor(() =>
      expect(order.filter((entry) => !entry.includes('New/') && !entry.includes('/new/')).sort()).toEqual([
        `fetch ${config.baseUrl}api/v2/${path}/3/4567`,
        `push ${route} 4567`,
      ]),
    );

    // Once the answer arrives, the list is available in two ways: as the result of loading() and,
    // after that, directly from relatedFor().
    answer.resolve(jsonResponse([articleJson(11), articleJson(12)]));
    await expect(service().loading(4567)).resolves.toEqual([
      expect.objectContaining({ newId: 11 }),
      expect.objectContaining({ newId: 12 }),
    ]);
    expect(
      service()
        .relatedFor(4567)
        ?.map((r) => r.newId),
    ).toEqual([11, 12]);
  });

  // Four different failures, from the network to a record whose id is 1.5, end the same way. Each
  // row has its own id because an article that is still open would ignore another tap.
  test.each([
    ['offline', 8, new TypeError('Network request failed')],
    ['a server error page', 9, new Response('<h1>500</h1>', { status: 500 })],
    ['an answer that is not a list', 10, jsonResponse({ message: 'x' })],
    ['a record of the wrong type', 11, jsonResponse([articleJson(1, { id: 1.5 })])],
  ])(
    '%s for the related list: the article still opens, and the screen learns that its list failed',
    async (_what, id, answer) => {
      scriptFetch(answer);
      await open(id, 2, 't');
      expect(events.map((e) => e.name)).toEqual([event]);
      expect(push.mock.calls).toEqual([[route, String(id)]]);
      // The error is kept for whoever asks for this article's list; open() itself has resolved
      // normally.
      await expect(service().loading(id)).rejects.toBeDefined();
    },
  );

  // The event is reported before the arguments are checked, so an invalid tap still leaves one
  // report. The RangeError then comes before any request or push.
  test.each([
    ['no identifier', undefined, 3],
    ['no category', 5, undefined],
    ['a fraction', 5.5, 3],
    ['a negative number', -5, 3],
    ['not a number', Number.NaN, 3],
  ])('%s: the event is reported, nothing is requested or pushed', async (_what, id, categoryId) => {
    const fetchMock = scriptFetch(jsonResponse([]));
    await expect(open(id, categoryId, undefined)).rejects.toBeInstanceOf(RangeError);
    expect(events).toHaveLength(1);
    // An absent value is left out of the report.
    expect(Object.values(events[0]?.params ?? {})).not.toContain(undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // The lists are stored by article id, not as one latest result. Article 200 is answered first
  // and 100 second, yet each keeps its own record, 201 and 101.
  test('two openings answered out of order each hand their own list to their screen', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    const fetchMock = scriptFetch(first.promise, second.promise);
    // Both taps before either answer: the related requests go out in the order of the taps.
    await Promise.all([open(100, 1, 'a'), open(200, 1, 'b')]);
    second.resolve(jsonResponse([articleJson(201)]));
    await service().loading(200);
    first.resolve(jsonResponse([articleJson(101)]));
    await service().loading(100);
    // Each opening also sends a request for the article itself, so only the related addresses are
    // compared.
    expect(urlsOf(fetchMock).filter((url) => url.includes(`/${path}/`))).toEqual([
      `${config.baseUrl}api/v2/${path}/1/100`,
      `${config.baseUrl}api/v2/${path}/1/200`,
    ]);
    expect(
      service()
        .relatedFor(100)
        ?.map((r) => r.newId),
    ).toEqual([101]);
    expect(
      service()
        .relatedFor(200)
        ?.map((r) => r.newId),
    ).toEqual([201]);
    expect(push.mock.calls).toEqual([
      [route, '100'],
      [route, '200'],
    ]);
  });

  test('a related request that never answers fails after the time limit; the screen was open all along', async () => {
    // Fake timers have to be in place before open(), so that the time limit is set on the fake
    // clock.
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
      await open(3, 4, 't');
      expect(push.mock.calls).toEqual([[route, '3']]);
      // The expectation is attached before the clock moves. Otherwise the rejection would happen
      // while nothing was handling it.
      const outcome = expect(service().loading(3)).rejects.toMatchObject({ kind: 'timeout' });
      // Moves the clock by 60 seconds and lets promise steps run in between, so the time limit
      // passes without real waiting.
      await jest.advanceTimersByTimeAsync(60_000);
      await outcome;
    } finally {
      // Runs even when a check fails, or the following tests would be left with a clock that never
      // moves.
      jest.useRealTimers();
    }
  });

  // The ignored tap does not report an event either. Opening 22 does not release 21; only
  // articleScreenClosed for the same kind and id does, after which 21 is pushed again.
  test('a second tap on the same article while its screen is up opens nothing more; after the screen closes it opens again', async () => {
    scriptFetch();
    await open(21, 4, 't');
    await open(21, 4, 't');
    expect(push.mock.calls).toEqual([[route, '21']]);
    expect(events).toHaveLength(1);
    // Two different articles tapped quickly both open.
    await open(22, 4, 't');
    articleScreenClosed(route === '/newDetail' ? 'news' : 'mulhaq', '21');
    await open(21, 4, 't');
    expect(push.mock.calls).toEqual([
      [route, '21'],
      [route, '22'],
      [route, '21'],
    ]);
  });
});

describe.each(variants)('fast opening of a $name article', ({ open, path, route }) => {
  // The article's own endpoint differs by kind, and so does the kind name passed to
  // takeEarlyArticle. Both are worked out from the route.
  const article = route === '/newDetail' ? 'new' : 'mulhaqNew';

  test('the article request is in flight beside the related one, and the screen gets it', async () => {
    const relatedAnswer = deferred<Response>();
    const articleAnswer = deferred<Response>();
    // Answers are chosen by address, so the test does not depend on which of the two requests goes
    // out first.
    const fetchMock = jest.fn((url: string) =>
      url.includes(`/${path}/`) ? relatedAnswer.promise : articleAnswer.promise,
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    await open(77, 3, 't');
    // Both asked for before either has answered.
    await waitFor(() =>
      expect(urlsOf(fetchMock).sort()).toEqual(
        [`${config.baseUrl}api/v2/${article}/77`, `${config.baseUrl}api/v2/${path}/3/77`].sort(),
      ),
    );
    relatedAnswer.resolve(jsonResponse([]));
    // Taken while the article request is still pending: the screen receives the running promise,
    // not a finished article.
    const handed = takeEarlyArticle(route === '/newDetail' ? 'news' : 'mulhaq', '77', new AbortController().signal);
    expect(handed).toBeDefined();
    articleAnswer.resolve(jsonResponse([{ id: 77 }]));
    await expect(handed).resolves.toMatchObject({ first: { id: 77 } });
    // Handed once: a second screen of the same article sends its own.
    expect(
      takeEarlyArticle(route === '/newDetail' ? 'news' : 'mulhaq', '77', new AbortController().signal),
    ).toBeUndefined();
  });

  // No screen will come to collect the article, so the request must not stay behind for a later
  // opening of 78.
  test('a push that finds no route drops the early article request', async () => {
    push.mockReturnValue(false);
    global.fetch = jest.fn(async () => jsonResponse([{ id: 78 }])) as unknown as typeof fetch;
    await open(78, 3, 't');
    expect(
      takeEarlyArticle(route === '/newDetail' ? 'news' : 'mulhaq', '78', new AbortController().signal),
    ).toBeUndefined();
  });
});

describe.each(variants)('the full-screen advert as a $name article opens', ({ open, route }) => {
  const ads = jest.requireMock<{ adverts: FakeAdverts }>('@/platform/ads').adverts;
  const order: string[] = [];
  beforeEach(() => {
    order.length = 0;
    Object.assign(ads, { shown: 0, loaded: false });
    global.fetch = jest.fn(async () => jsonResponse([])) as unknown as typeof fetch;
    push.mockImplementation((name: string, argument: string) => {
      order.push(`push ${name} ${argument}`);
      return true;
    });
  });
  beforeAll(() => {
    // The original method is bound to the fake because it is called without its object below. The
    // wrapper notes 'advert' only if one was really shown. This runs once per article kind and so
    // wraps the earlier wrapper the second time, but each group has its own order list, so no
    // entry is doubled.
    const show = ads.showInterstitialIfLoaded.bind(ads);
    ads.showInterstitialIfLoaded = () => {
      const shown = show();
      if (shown) order.push('advert');
      return shown;
    };
  });

  // The fourth argument of open() is optional. Passing advert: false skips a loaded advert, and in
  // the first row the advert comes before the push.
  test.each<[string, boolean, Parameters<typeof open>[3], string[]]>([
    ['a tap, with one loaded', true, undefined, ['advert', `push ${route} 31`]],
    ['a tap, with none loaded yet: never waited for', false, undefined, [`push ${route} 31`]],
    ['a push notification, with one loaded', true, { advert: false }, [`push ${route} 31`]],
  ])('%s', async (_, loaded, opening, expected) => {
    ads.loaded = loaded;
    await open(31, 3, 'عنوان', opening);
    expect(order).toEqual(expected);
    // All three rows open article 31, so its screen is closed again, or the next row's tap would
    // be ignored.
    articleScreenClosed(route === '/newDetail' ? 'news' : 'mulhaq', '31');
  });

  test('a second tap on the opened article shows nothing more', async () => {
    ads.loaded = true;
    await open(32, 3, 't');
    // Set to true again so that an advert is available for the second tap. Only the article
    // already being open keeps it from showing.
    ads.loaded = true;
    await open(32, 3, 't');
    expect(order).toEqual(['advert', `push ${route} 32`]);
  });
});
