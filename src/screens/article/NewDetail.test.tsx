import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RETRY_LABEL } from '@/components/common/texts';
import { deferred, jsonResponse } from '@/components/tiles/testSupport';
import { timestamp } from '@/components/tiles/text';
import { config } from '@/config';
import { startEarlyArticle } from '@/content/article';
import { relatedMulhaqNewsService, relatedNewsService } from '@/content/related';
import { BACK_HOME_LABEL } from '@/components/common';
import { popToStart } from '@/navigation/routes';
import { adverts } from '@/platform/ads';
import type { FakeAdverts } from '@/platform/ads/fake';
import type { FakeConnectivity } from '@/platform/connectivity/fake';

import { describeBannerRoom } from '@test/insets';

import { MulhaqNewDetail, NewDetail } from './NewDetail';
import { articleObject, frameWith } from './testSupport';

const mockConnectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;
jest.mock('@/navigation/routes');

const fetchMock = jest.fn<Promise<Response>, [string]>();
const urls = () => fetchMock.mock.calls.map(([url]) => url.slice(config.baseUrl.length));

// Requests left unanswered are failed after each test so that no time limit outlives it.
const unanswered: ((error: Error) => void)[] = [];
const never = () => new Promise<Response>((_, reject) => unanswered.push(reject));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockConnectivity.connected = true;
  mockConnectivity.calls = 0;
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(async () => {
  unanswered.splice(0).forEach((reject) => reject(new Error('test over')));
  await act(async () => undefined);
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const variants = [
  {
    name: 'news',
    Screen: (id?: string) => <NewDetail newId={id} />,
    path: 'new',
    related: relatedNewsService,
    relatedPath: 'relatedNews',
    relatedTitle: 'أخبار ذات صلة',
  },
  {
    name: 'supplement',
    Screen: (id?: string) => <MulhaqNewDetail mulhaqNewId={id} />,
    path: 'mulhaqNew',
    related: relatedMulhaqNewsService,
    relatedPath: 'relatedMulhaq',
    relatedTitle: 'مقالات اضافية',
  },
];

describe.each(variants)('the $name article screen', ({ Screen, path, related, relatedPath, relatedTitle }) => {
  describeBannerRoom('the article', 'article-view', async (wrap) => {
    // An article of its own, with no related list: nothing of it is kept for the later tests.
    fetchMock.mockImplementation(async (url) =>
      jsonResponse(url.includes(`/${relatedPath}/`) ? [] : [articleObject(70)]),
    );
    const { show } = await frameWith();
    await show(wrap(Screen('70')));
    await settle();
    expect(screen.getByTestId('article-view')).toBeTruthy();
  });

  test.each<[string, () => Promise<Response>, string]>([
    ['status 200 with "[]"', () => Promise.resolve(jsonResponse([])), 'empty-view'],
    ['status 404', () => Promise.resolve(jsonResponse([articleObject(7)], 404)), 'error-view'],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 'error-view'],
    ['an object instead of a list', () => Promise.resolve(jsonResponse({ id: 7 })), 'error-view'],
    [
      'a first article whose id is text',
      () => Promise.resolve(jsonResponse([articleObject(7, { id: '7' })])),
      'error-view',
    ],
    ['an answer still on its way', never, 'shimmer-new'],
  ])('%s shows its view', async (_what, answer, view) => {
    // The related list is never asked for here: "[]" for any such request.
    fetchMock.mockImplementation((url) => (url.includes('/related') ? Promise.resolve(jsonResponse([])) : answer()));
    const { show } = await frameWith();
    await show(Screen('7'));
    await settle();
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(urls()[0]).toBe(`api/v2/${path}/7`);
  });

  test('offline: no request, the error view; its button while still offline leaves it in place', async () => {
    mockConnectivity.connected = false;
    const { show } = await frameWith();
    await show(Screen('7'));
    await settle();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(RETRY_LABEL)));
    await settle();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(mockConnectivity.calls).toBe(2);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([['abc'], ['12a'], ['%31%32'], [''], [undefined], ['-4'], ['1.5']])(
    'the identifier %p asks for nothing and shows the error view',
    async (id) => {
      const { show } = await frameWith();
      await show(Screen(id));
      await settle();
      expect(screen.getByTestId('error-view')).toBeTruthy();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(mockConnectivity.calls).toBe(0);
    },
  );

  test('a list of two articles shows only the first', async () => {
    fetchMock.mockImplementation(async (url) =>
      url.includes('/related') ? jsonResponse([]) : jsonResponse([articleObject(7), articleObject(8)]),
    );
    const { show } = await frameWith();
    await show(Screen('7'));
    await settle();
    expect(screen.getByText('عنوان المقال 7')).toBeTruthy();
    expect(screen.queryByText('عنوان المقال 8')).toBeNull();
    expect(screen.getByText(timestamp('2026-12-20 08:00:00'))).toBeTruthy();
    expect(screen.getByText(' سعاد')).toBeTruthy();
  });

  test('the retry keeps the error view until its answer, and drops the answer of a replaced retry', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    fetchMock
      .mockImplementationOnce(async () => jsonResponse([], 500))
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise)
      .mockImplementation(async () => jsonResponse([]));
    const { show } = await frameWith();
    await show(Screen('7'));
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText(RETRY_LABEL)));
    await settle();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(RETRY_LABEL)));
    second.resolve(jsonResponse([articleObject(7)]));
    await settle();
    expect(screen.getByTestId('article-view')).toBeTruthy();
    first.resolve(jsonResponse([]));
    await settle();
    expect(screen.getByTestId('article-view')).toBeTruthy();
    expect(urls().filter((u) => u === `api/v2/${path}/7`)).toHaveLength(3);
  });

  test('the empty view goes back to the start screen', async () => {
    fetchMock.mockImplementation(async () => jsonResponse([]));
    const { show } = await frameWith();
    await show(Screen('7'));
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText(BACK_HOME_LABEL)));
    expect(popToStart).toHaveBeenCalledTimes(1);
  });

  test('a request started by the tap is the screen’s one request', async () => {
    const answer = deferred<Response>();
    fetchMock.mockImplementationOnce(() => answer.promise).mockImplementation(async () => jsonResponse([]));
    const kind = path === 'new' ? 'news' : 'mulhaq';
    void startEarlyArticle(kind, '31');
    const { show } = await frameWith();
    await show(Screen('31'));
    answer.resolve(jsonResponse([articleObject(31)]));
    await settle();
    expect(screen.getByText('عنوان المقال 31')).toBeTruthy();
    expect(urls().filter((u) => u.startsWith(`api/v2/${path}/`))).toEqual([`api/v2/${path}/31`]);
  });

  test('the list loaded when the article was opened stays its list when a later article is opened', async () => {
    const service = related();
    service.articleId = 50;
    service.articleCategoryId = 3;
    fetchMock.mockImplementationOnce(async () => jsonResponse([articleObject(501, { stitle: 'صلة الأول' })]));
    await ('getRelatedNews' in service ? service.getRelatedNews() : service.getRelatedMulhaqNews());
    fetchMock.mockImplementation(async () => jsonResponse([articleObject(50)]));
    const { show, fontSize } = await frameWith();
    await show(Screen('50'));
    await settle();
    expect(within(screen.getByTestId('article-view')).getByText('صلة الأول')).toBeTruthy();

    // A later opening moves the service on; a redraw of this screen keeps its own list.
    service.articleId = 60;
    fetchMock.mockImplementationOnce(async () => jsonResponse([articleObject(601, { stitle: 'صلة الثاني' })]));
    await ('getRelatedNews' in service ? service.getRelatedNews() : service.getRelatedMulhaqNews());
    await act(async () => fontSize.setSize(23));
    expect(screen.getByText('صلة الأول')).toBeTruthy();
    expect(screen.queryByText('صلة الثاني')).toBeNull();
    expect(urls().filter((u) => u.startsWith('api/v2/related'))).toHaveLength(2);
  });

  test('an article opened by a link loads its related list from its own category once it has arrived', async () => {
    fetchMock.mockImplementation(async (url) =>
      url.includes(`/${relatedPath}/`)
        ? jsonResponse([articleObject(901, { stitle: 'ذات صلة بالرابط' })])
        : jsonResponse([articleObject(900, { categorie_id: 12 })]),
    );
    const { show } = await frameWith();
    await show(Screen('900'));
    await settle();
    expect(urls()).toEqual([`api/v2/${path}/900`, `api/v2/${relatedPath}/12/900`]);
    expect(screen.getByText('ذات صلة بالرابط')).toBeTruthy();
  });

  test('opened by a tap: the article shows before its related list, and a failed list leaves the section out', async () => {
    const service = related();
    service.articleId = 70;
    service.articleCategoryId = 3;
    const relatedAnswer = deferred<Response>();
    fetchMock.mockImplementation((url) =>
      url.includes(`/${relatedPath}/`) ? relatedAnswer.promise : Promise.resolve(jsonResponse([articleObject(70)])),
    );
    // What the tap does: the related list starts beside the article, and the screen opens at once.
    void ('getRelatedNews' in service ? service.getRelatedNews() : service.getRelatedMulhaqNews()).catch(
      () => undefined,
    );
    const { show } = await frameWith();
    await show(Screen('70'));
    await settle();
    expect(screen.getByText('عنوان المقال 70')).toBeTruthy();
    expect(screen.queryByText(relatedTitle)).toBeNull();

    relatedAnswer.resolve(jsonResponse({ error: 1 }, 500));
    await settle();
    expect(screen.getByText('عنوان المقال 70')).toBeTruthy();
    expect(screen.queryByText(relatedTitle)).toBeNull();
    // The screen waited for the tap's request and sent none of its own.
    expect(urls().filter((u) => u.startsWith(`api/v2/${relatedPath}/`))).toEqual([`api/v2/${relatedPath}/3/70`]);
  });

  test('an empty related list leaves the section out', async () => {
    fetchMock.mockImplementation(async (url) =>
      url.includes(`/${relatedPath}/`) ? jsonResponse([]) : jsonResponse([articleObject(920)]),
    );
    const { show } = await frameWith();
    await show(Screen('920'));
    await settle();
    expect(screen.getByText('عنوان المقال 920')).toBeTruthy();
    expect(screen.queryByText(relatedTitle)).toBeNull();
  });

  test('a failed related load for a linked article leaves the article with an empty related section', async () => {
    fetchMock.mockImplementation(async (url) =>
      url.includes(`/${relatedPath}/`) ? jsonResponse({ error: 1 }, 500) : jsonResponse([articleObject(910)]),
    );
    const { show } = await frameWith();
    await show(Screen('910'));
    await settle();
    expect(screen.getByTestId('article-view')).toBeTruthy();
    expect(screen.queryAllByTestId('related-entry')).toHaveLength(0);
  });
});

describe('text size on the article screen', () => {
  const bodyStyle = () => StyleSheet.flatten(screen.getByText('نص المقال 7').props.style);
  const selected = () =>
    [18, 23, 28].filter((size) => screen.getByTestId(`font-size-${size}`).props.accessibilityState?.selected);

  beforeEach(() => {
    relatedNewsService().setRelatedNews([]);
    fetchMock.mockImplementation(async (url) =>
      url.includes('/related') ? jsonResponse([]) : jsonResponse([articleObject(7)]),
    );
  });

  test.each([
    [undefined, [18], 18],
    ['23', [23], 23],
    ['20', [], 20],
  ])('stored %p: selected %p, body at %p in Bahij', async (stored, icons, size) => {
    const { show } = await frameWith(stored);
    await show(<NewDetail newId="7" />);
    await settle();
    expect(selected()).toEqual(icons);
    expect(bodyStyle()).toMatchObject({ fontSize: size, fontFamily: 'Bahij' });
  });

  test('tapping 28 changes the body and the selection at once, asks for nothing, and is stored', async () => {
    const { show, store, prefs } = await frameWith('23');
    await show(<NewDetail newId="7" />);
    await settle();
    const requests = fetchMock.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByLabelText('حجم الخط 28')));
    expect(selected()).toEqual([28]);
    expect(bodyStyle().fontSize).toBe(28);
    expect(fetchMock.mock.calls.length).toBe(requests);
    await prefs.flushed();
    expect(store.data.get('htmlFontSize')).toBe('28');
    // The next run opens at 28.
    const next = await frameWith(store.data.get('htmlFontSize'));
    expect(next.fontSize.size).toBe(28);
  });

  test('a drawn article never gets the full-screen advert over it: it loads the next one once, whatever redraws it', async () => {
    const ads = adverts as FakeAdverts;
    Object.assign(ads, { preloads: 0, shown: 0, loaded: true });
    const { show, fontSize } = await frameWith();
    await show(<NewDetail newId="7" />);
    await settle();
    await act(async () => fontSize.setSize(23));
    await act(async () => fontSize.setSize(28));
    expect([ads.preloads, ads.shown]).toEqual([1, 0]);
  });

  test('the size buttons carry Arabic names', async () => {
    const { show } = await frameWith();
    await show(<NewDetail newId="7" />);
    await settle();
    for (const size of [18, 23, 28]) {
      const button = screen.getByTestId(`font-size-${size}`);
      expect(button.props.accessibilityLabel).toBe(`حجم الخط ${size}`);
      expect(button.props.accessibilityRole).toBe('button');
    }
  });
});
