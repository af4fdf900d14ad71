/*
 * Checks the search screen whole: each test mounts it with a starting query, acts through the
 * field and rows, and reads what is drawn and which calls left it. Network answers come from a
 * queue that the fake fetch uses up in order, so they must be queued before the render or press
 * that asks for them. Navigation, article opening, the launcher and storage are replaced by mocks
 * and a fake store. Recent searches, the connectivity flag and the reading-saved flag outlive a
 * test, so the setup resets them. Time is faked, so results appear only after the clock is
 * advanced.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { readText } from '@test/text';
import { ERROR_MESSAGE, LOAD_MORE_LABEL, RETRY_LABEL } from '@/components/common';
import { articleJson, jsonResponse, urlsOf } from '@/components/tiles/testSupport';
import { config } from '@/config';
import { setSearchQuery } from '@/navigation/routes';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { mulhaqNewDetailTapped, newDetailTapped } from '@/services/openArticle';
import { searchSavedEdition } from '@/services/offlineSearch';
import { openFromDevice } from '@/services/savedForLaterOnDevice';
import { RECENT_SEARCHES_KEY, recentSearches } from '@/services/recentSearches';
import { isReadingSaved, setReadingSaved } from '@/services/savedReading';

import {
  CLEAR_RECENT_LABEL,
  directionOf,
  removeRecentLabel,
  SAVED_RESULTS_BAND,
  SearchScreen,
  SITE_SEARCH_LABEL,
} from '../SearchScreen';

const mockConnectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;
jest.mock('@/navigation/routes');
// By default the saved edition finds nothing, which the empty offline test relies on. Tests that
// need results queue them for one call, and the default returns afterwards.
jest.mock('@/services/offlineSearch', () => ({ searchSavedEdition: jest.fn(async () => []) }));
// Only the opening call is replaced; the rest of the module stays real, because the screen reaches
// this call through the saving code that it loads.
jest.mock('@/services/savedForLaterOnDevice', () => ({
  ...jest.requireActual('@/services/savedForLaterOnDevice'),
  openFromDevice: jest.fn(async () => true),
}));
jest.mock('@/components/drawers', () => ({ ...jest.requireActual('@/components/drawers'), RightDrawer: () => null }));
jest.mock('@/services/openArticle', () => ({
  newDetailTapped: jest.fn(async () => undefined),
  mulhaqNewDetailTapped: jest.fn(async () => undefined),
}));
// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported class.
jest.mock('@/platform/storage', () => {
  const { FakeKeyValueStore } = jest.requireActual('@/platform/storage/fake');
  return { keyValueStore: new FakeKeyValueStore() };
});
const storage = jest.requireMock<{ keyValueStore: FakeKeyValueStore }>('@/platform/storage').keyValueStore;
const stored = () => storage.data.get(RECENT_SEARCHES_KEY);
/**
 * The "mock" prefix is needed: Jest's lifting rejects a factory that refers to other outer
 * variables. The array is touched only when an address is opened, by which time it exists.
 */
const mockOpened: string[] = [];
jest.mock('@/platform/launcher', () => ({
  launcher: { open: jest.fn(async (address: string) => void mockOpened.push(address)) },
}));

const API = `${config.baseUrl}api/v2/search`;
/**
 * Passing null for the next address marks the last page, which removes the load-more row. The
 * total stays 21 however many records are passed.
 */
const searchPage = (records: Record<string, unknown>[], next: string | null) => ({
  current_page: 1,
  data: records,
  next_page_url: next,
  total: 21,
});
/**
 * Type '1' makes a news record; a test spreads it with type '2' to get the other kind, whose tap
 * goes to a different opener.
 */
const news = (id: number, stitle = `عنوان ${id}`) => articleJson(id, { stitle, type: '1' });

let answers: (Response | Error)[];
/**
 * An Error in the queue is thrown, and so is a TypeError when the queue is empty: a request that a
 * test did not plan for fails as a lost network would.
 */
const fetchMock = jest.fn(async (_url: string) => {
  const next = answers.shift();
  if (next === undefined || next instanceof Error) throw next ?? new TypeError('Network request failed');
  return next;
});

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  mockOpened.length = 0;
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockConnectivity.connected = true;
  jest.mocked(newDetailTapped).mockClear();
  jest.mocked(setSearchQuery).mockClear();
  // Every query shown is added to this shared list, so without the clearing one test's searches
  // would be offered in the next.
  recentSearches().clear();
  setReadingSaved(false);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * One second of fake time in four steps of 250 ms, each in its own act. The screen works in
 * stages: a load, then deferred rows, then a transition, then a zero-delay timer for the address.
 * Each step lets React commit what the previous one scheduled.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
  }
}

async function open(query: string, ...pages: (Response | Error)[]) {
  answers.push(...pages);
  await render(
    <PaperProvider>
      <SearchScreen initialQuery={query} />
    </PaperProvider>,
  );
  await settle();
}

test('asks the search API for the query as one query component and lists the results of both kinds', async () => {
  // The ampersand must go out as %26, since a bare one would end the q parameter and cut the query
  // to its first word.
  const next = `${API}?q=${encodeURIComponent('سوق & حي')}&page=2`;
  await open('سوق & حي', jsonResponse(searchPage([news(5), { ...news(8), type: '2', stitle: 'ملحق 8' }], next)));
  expect(urlsOf(fetchMock)).toEqual([`${API}?q=%D8%B3%D9%88%D9%82%20%26%20%D8%AD%D9%8A`]);
  expect(screen.getByTestId('search-field')).toHaveDisplayValue('سوق & حي');
  await fireEvent.press(screen.getByText('عنوان 5'));
  await fireEvent.press(screen.getByText('ملحق 8'));
  expect(jest.mocked(newDetailTapped).mock.calls.map((c) => c[0])).toEqual([5]);
  expect(jest.mocked(mulhaqNewDetailTapped).mock.calls.map((c) => c[0])).toEqual([8]);

  // The second page repeats article 5. The list keeps the keys it has seen, so 5 and 8 followed by
  // 9 and 5 gives the rows 5, 8, 9.
  answers.push(jsonResponse(searchPage([news(9), news(5)], null)));
  await fireEvent.press(screen.getByRole('button', { name: LOAD_MORE_LABEL }));
  await settle();
  expect(urlsOf(fetchMock)[1]).toBe(next);
  expect(screen.queryAllByText(/^(عنوان|ملحق) \d+$/).map(readText)).toEqual(['عنوان 5', 'ملحق 8', 'عنوان 9']);
  expect(screen.queryByRole('button', { name: LOAD_MORE_LABEL })).toBeNull();

  // The last row opens the site's own search page for the same text.
  await fireEvent.press(screen.getByRole('link', { name: SITE_SEARCH_LABEL }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(mockOpened).toEqual([`${config.baseUrl}search?search=%D8%B3%D9%88%D9%82%20%26%20%D8%AD%D9%8A`]);
});

test('marks the words of a title that the query finds, as they are written', async () => {
  // The query lacks the hamza of the first marked word and the prefix of the second, yet both
  // match, and each is marked whole in the title's own spelling.
  await open('اسبوعي منتجات', jsonResponse(searchPage([news(1, 'سوق أسبوعي للمنتجات الريفية')], null)));
  expect(screen.getAllByTestId('marked-word').map(readText)).toEqual(['أسبوعي', 'للمنتجات']);
});

test('a query with no results says so, with the way to the site search', async () => {
  await open('لاشيء', jsonResponse(searchPage([], null)));
  expect(screen.getByText('لا توجد نتائج للبحث عن «لاشيء»')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: SITE_SEARCH_LABEL })).toBeOnTheScreen();
});

test('a failed search shows the error view, whose retry searches again', async () => {
  await open('سوق', jsonResponse({ message: 'Internal Server Error' }, 500));
  expect(screen.getByText(ERROR_MESSAGE)).toBeOnTheScreen();
  answers.push(jsonResponse(searchPage([news(3)], null)));
  await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  await settle();
  expect(screen.getByText('عنوان 3')).toBeOnTheScreen();
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

test('offline, the saved edition is searched under its band, and a tap opens the saved article', async () => {
  mockConnectivity.connected = false;
  jest
    .mocked(searchSavedEdition)
    .mockResolvedValueOnce([
      { key: 'news-5', kind: 'news', article: { newId: 5, newCategoryId: 3, newTitle: 'سوق أسبوعي' } },
    ]);
  await open('اسبوعي');
  expect(fetchMock).not.toHaveBeenCalled();
  expect(jest.mocked(searchSavedEdition).mock.calls.map((c) => c[0])).toEqual(['اسبوعي']);
  expect(screen.getByText(SAVED_RESULTS_BAND)).toBeOnTheScreen();
  expect(screen.getAllByTestId('marked-word').map(readText)).toEqual(['أسبوعي']);
  // Marking splits the title into nested texts, so the marked word can be found alone; the press
  // on it reaches the tile around it.
  await fireEvent.press(screen.getByText('أسبوعي'));
  expect(jest.mocked(newDetailTapped).mock.calls.map((c) => c[0])).toEqual([5]);
  expect(isReadingSaved()).toBe(true);
});

test('offline, an article kept only by saved-for-later opens from the device, without a request', async () => {
  mockConnectivity.connected = false;
  jest.mocked(searchSavedEdition).mockResolvedValueOnce([
    {
      key: 'news-21',
      kind: 'news',
      article: { newId: 21, newCategoryId: 3, newTitle: 'أسعار الخضار' },
      fromLater: true,
    },
  ]);
  await open('اسعار');
  await fireEvent.press(screen.getByText('أسعار'));
  await settle();
  // The numeric id 21 is handed over as the string '21'. The call follows a promise for the saving
  // code, hence the settling after the press.
  expect(jest.mocked(openFromDevice).mock.calls).toEqual([[{ kind: 'news', id: '21' }]]);
  expect(newDetailTapped).not.toHaveBeenCalled();
  expect(fetchMock).not.toHaveBeenCalled();
});

test('offline, a long list of saved results is drawn ten at a time, as the reader asks for more', async () => {
  mockConnectivity.connected = false;
  jest.mocked(searchSavedEdition).mockResolvedValueOnce(
    Array.from({ length: 15 }, (_, i) => ({
      key: `news-${100 + i}`,
      kind: 'news' as const,
      article: { newId: 100 + i, newCategoryId: 3, newTitle: `سوق رقم ${i + 1}` },
    })),
  );
  await open('سوق');
  const drawn = () => screen.queryAllByTestId(/^search-row-/).length;
  // Five rows are drawn first and the page is filled to ten in a later commit, which has happened
  // by now. A tap raises the limit to 20, so all 15 fit and the load-more row goes.
  expect(drawn()).toBe(10);
  await fireEvent.press(screen.getByTestId('load-more'));
  await settle();
  expect(drawn()).toBe(15);
  expect(screen.queryByTestId('load-more')).toBeNull();
});

test('offline with nothing saved that matches, the empty view names the query', async () => {
  mockConnectivity.connected = false;
  await open('سوق');
  expect(screen.getByText('لا توجد نتائج للبحث عن «سوق»')).toBeOnTheScreen();
  expect(fetchMock).not.toHaveBeenCalled();
});

test('a new query from the field searches it and the address follows; an empty one sends nothing', async () => {
  await open('', jsonResponse(searchPage([news(4)], null)));
  expect(fetchMock).not.toHaveBeenCalled();
  // 199 letters and an emoji of two UTF-16 units make 201, so a plain cut at 200 would leave half
  // of the emoji. The whole emoji is dropped, leaving 199.
  const long = `${'ن'.repeat(199)}📰`;
  await fireEvent.changeText(screen.getByTestId('search-field'), long);
  await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  await settle();
  // Cut at 200, never inside the emoji.
  expect(jest.mocked(setSearchQuery).mock.calls).toEqual([['ن'.repeat(199)]]);
  expect(urlsOf(fetchMock)).toEqual([`${API}?q=${encodeURIComponent('ن'.repeat(199))}`]);
  expect(screen.getByText('عنوان 4')).toBeOnTheScreen();
});

test('the last searches are offered under an empty field: a tap searches again, one or all can go', async () => {
  await open('سوق', jsonResponse(searchPage([news(1)], null)));
  const field = screen.getByTestId('search-field');
  for (const query of ['ندوة', 'Café']) {
    answers.push(jsonResponse(searchPage([news(2)], null)));
    await fireEvent.changeText(field, query);
    await fireEvent(field, 'submitEditing');
    await settle();
  }
  // Emptying the field is enough to bring the list back; the last query still stands behind it
  // until another is submitted.
  await fireEvent.changeText(field, '');
  const offered = () =>
    within(screen.getByTestId('recent-searches'))
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
  // The newest search comes first, and each has its remove button before it: three pairs and the
  // clear button make seven.
  expect(offered()).toEqual([
    removeRecentLabel('Café'),
    'Café',
    removeRecentLabel('ندوة'),
    'ندوة',
    removeRecentLabel('سوق'),
    'سوق',
    CLEAR_RECENT_LABEL,
  ]);
  // Storing runs behind the drawn list, so the stored text is waited for.
  await waitFor(() => expect(JSON.parse(stored() ?? '[]')).toEqual(['Café', 'ندوة', 'سوق']));

  answers.push(jsonResponse(searchPage([news(3)], null)));
  await fireEvent.press(screen.getByRole('button', { name: 'ندوة' }));
  await settle();
  expect(field).toHaveDisplayValue('ندوة');
  expect(urlsOf(fetchMock).at(-1)).toBe(`${API}?q=${encodeURIComponent('ندوة')}`);

  await fireEvent.changeText(field, '');
  await fireEvent.press(screen.getByRole('button', { name: removeRecentLabel('سوق') }));
  expect(screen.queryByRole('button', { name: 'سوق' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: CLEAR_RECENT_LABEL }));
  expect(screen.queryByTestId('recent-searches')).toBeNull();
  await waitFor(() => expect(stored()).toBe('[]'));
});

// The first letter with a direction decides: spaces, quotation marks and digits are passed over,
// so '2024 Olympics' is set by its O. Empty text falls back to rtl.
test.each([
  ['سوق', 'rtl'],
  ['  «سوق» news', 'rtl'],
  ['news سوق', 'ltr'],
  ['2024 Olympics', 'ltr'],
  ['', 'rtl'],
])('the query %j is set %s', (text, direction) => {
  expect(directionOf(text)).toBe(direction);
});
