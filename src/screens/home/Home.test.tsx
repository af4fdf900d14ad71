/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CONTACT_LABEL, RETRY_LABEL } from '@/components/common';
import { config } from '@/config';
import { categoriesService } from '@/content/categories';
import { pushRefreshedHome } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { READ_SAVED_LABEL } from '@/components/savedEdition/SavedEdition';
import { editionStore } from '@/platform/editionStore';
import type { FakeEditionStore } from '@/platform/editionStore/fake';
import { mailComposer } from '@/platform/mail';
import { savedEdition } from '@/services/savedEditionOnDevice';
import type { FakeMailComposer } from '@/platform/mail/fake';

import badLatest from './__fixtures__/home-bad-latest.json';
import full from './__fixtures__/home-full.json';
import { configureFirebaseMessaging, initDynamicLinks, versionCheck } from './backgroundServices';
import { Home, HomeRoute } from './Home';

/**
 * The fake is taken from the mocked module itself, so setting `connected` on it changes what the
 * code under test sees.
 */
const mockConnectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;
// Jest lifts these calls above the imports, so a factory cannot use an imported class and has to
// require the fake itself. `editionStore` is one instance for the whole test file: what one test
// saves is still there in the next unless it is cleared.
jest.mock('@/platform/editionStore', () => ({
  editionStore: new (require('@/platform/editionStore/fake').FakeEditionStore)(),
  createEditionStore: () => new (require('@/platform/editionStore/fake').FakeEditionStore)(),
}));
jest.mock('@/platform/pictureCache', () => ({
  pictureCache: new (require('@/platform/pictureCache/fake').FakePictureCache)(),
}));
// With the routes mocked, a push is only recorded and no second screen appears. Tests that need
// the pushed screen render it themselves, and `popBack` plays the return from it.
jest.mock('@/navigation/routes');

// The focus effects of the screens on the stack.
const mockStack = { focusEffects: [] as (() => void)[] };
// The rest of the router stays real. Only the hooks that need a surrounding navigator are
// replaced, because the screens are rendered here without one.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('expo-router'),
    useLocalSearchParams: () => ({}),
    useIsFocused: () => true,
    // Runs the effect on mount, as a first focus would, and keeps it so that `popBack` can run it
    // again. It depends on the effect's identity: `Home` passes `screen.focused`, which is created
    // once per screen, so a redraw neither runs nor records it a second time.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // `mockStack` is read only when an effect runs, long after the hoisted factory was set up.
        // Jest accepts the outside variable because its name starts with "mock".
        mockStack.focusEffects.push(effect);
        effect();
      }, [effect]),
  };
});

// The category lists have tests of their own; here only whether the screen asks for them.
const loadMissing = jest.spyOn(categoriesService(), 'loadMissing').mockImplementation(() => {});

const events = (analytics as FakeAnalytics).events;
const mails = (mailComposer as FakeMailComposer).mails;
const fetchMock = jest.fn<Promise<Response>, [string]>();

/**
 * Builds a new `Response` for every call, since a body can be read only once and several tests
 * load more than once.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } }),
  );
// A request that has not answered yet; each is failed after its test so that no time limit outlives it.
const unanswered: ((error: Error) => void)[] = [];
const never = () => new Promise<Response>((_, reject) => unanswered.push(reject));
// `splice(0)` empties the list while handing over its entries, so no request is rejected again
// after a later test. The empty `act` then lets the screens still mounted handle the rejections.
afterEach(async () => {
  unanswered.splice(0).forEach((reject) => reject(new Error('test over')));
  await act(async () => undefined);
});

const show = (element: ReactElement) => render(<PaperProvider>{element}</PaperProvider>);

/** Brings the screens under the top one back into focus, as popping the top screen does. */
const popBack = () => act(() => mockStack.focusEffects.forEach((effect) => effect()));

beforeEach(() => {
  // Clears recorded calls but keeps implementations: `loadMissing` goes on doing nothing, while
  // `versionCheck`, which some tests make fail, has to be given its harmless version again on the
  // next line.
  jest.clearAllMocks();
  jest.mocked(versionCheck).mockImplementation(async () => undefined);
  // Emptied in place, because `events` and `mails` are references to the fakes' own arrays.
  events.length = 0;
  mails.length = 0;
  mockConnectivity.connected = true;
  // Drops the effects of earlier tests' screens, so `popBack` reaches only screens drawn in the
  // current test.
  mockStack.focusEffects = [];
  // Unlike the clearing above, a reset also removes implementations and unused one-time answers.
  // Every test therefore has to say how `fetch` responds before it draws a screen that loads.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Has no advert, so that each case decides on one itself: an advert alone does not count as
 * content.
 */
const empty = { features: [], latest: [], photo: [], latestmulhaq: [] };

describe('the view the home screen shows', () => {
  // The third column is a function so that the answer is created inside its own test. For `never`
  // this also means that the pending request is registered just before the `afterEach` that
  // rejects it.
  test.each<[string, string, () => Promise<Response>]>([
    ['a failed load', 'error-view', () => answer(full, 500)],
    ['a body that is not JSON', 'error-view', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a load that has not answered yet', 'shimmer-list', never],
    ['four empty lists with one advert', 'empty-view', () => answer({ ...empty, advert: full.advert })],
    ['a payload without any list', 'empty-view', () => answer({})],
    [
      'a payload whose lists are null',
      'empty-view',
      () => answer({ features: null, latest: null, photo: null, latestmulhaq: null, advert: null }),
    ],
    ['a full payload', 'home-content', () => answer(full)],
    ['only a gallery photo', 'home-content', () => answer({ ...empty, photo: full.photo, advert: null })],
    ['a bad second latest item', 'home-content', () => answer(badLatest)],
  ])('%s → %s', async (_name, view, response) => {
    fetchMock.mockImplementation(response);
    await show(<Home />);
    expect(await screen.findByTestId(view)).toBeTruthy();
    // The four views exclude each other: finding the expected one is not enough if another is
    // drawn beside it.
    for (const other of ['error-view', 'shimmer-list', 'empty-view', 'home-content'].filter((id) => id !== view)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  test.each([
    ['offers nothing more when no edition is kept', false],
    ['offers the saved edition when one is kept', true],
  ])('a failed load %s', async (_, kept) => {
    // The store outlives each test, so the case without a saved edition must start from an empty
    // one.
    (editionStore as FakeEditionStore).data.clear();
    if (kept) {
      savedEdition().saveHome(full);
      // Saving goes on after `saveHome` returns; the screen must not look for an edition before it
      // has been written.
      await savedEdition().settled();
    }
    fetchMock.mockImplementation(() => answer(full, 500));
    await show(<Home />);
    await screen.findByTestId('error-view');
    if (kept) expect(await screen.findByRole('button', { name: READ_SAVED_LABEL })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: READ_SAVED_LABEL })).toBeNull();
  });

  test('without a network the error view shows and nothing is requested', async () => {
    mockConnectivity.connected = false;
    await show(<Home />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a bad second latest item keeps the features and one latest article, and nothing after it', async () => {
    fetchMock.mockImplementation(() => answer(badLatest));
    await show(<Home />);
    await screen.findByTestId('home-content');
    expect(screen.getAllByTestId(/^feature-slide-/).length).toBeGreaterThan(0);
    expect(screen.getByTestId('latest-0')).toBeTruthy();
    expect(screen.queryByTestId('latest-1')).toBeNull();
    expect(screen.queryAllByTestId(/^gallery-slide-/)).toHaveLength(0);
    expect(screen.queryByTestId('latest-mulhaq-0')).toBeNull();
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  test('the empty view’s "اتصل بنا" writes to the newsroom and reports no event', async () => {
    fetchMock.mockImplementation(() => answer({ ...empty, advert: full.advert }));
    await show(<Home />);
    await screen.findByTestId('empty-view');
    await fireEvent.press(within(screen.getByTestId('empty-view')).getByText(CONTACT_LABEL));
    // The button's handler does not wait for `SendMail.send`, so pending promises are flushed
    // before the mails are read.
    await act(async () => undefined);
    expect(mails.map((mail) => mail.recipients)).toEqual([[config.newsroomMail]]);
    expect(events).toEqual([]);
  });
});

// The screen asks once its load has been fulfilled, whatever the payload holds: four empty lists
// still count as an answer (1), while a status of 500 rejects the load and skips the request (0).
test.each<[string, number, () => Promise<Response>]>([
  ['a home load that succeeds', 1, () => answer(full)],
  ['one that answers four empty lists', 1, () => answer(empty)],
  ['one that fails', 0, () => answer(full, 500)],
])('%s asks for the category lists still missing %i time(s)', async (_name, times, response) => {
  fetchMock.mockImplementation(response);
  await show(<Home />);
  await screen.findByTestId(/^(home-content|empty-view|error-view)$/);
  await act(async () => undefined);
  expect(loadMissing).toHaveBeenCalledTimes(times);
});

describe('background services', () => {
  test.each([
    ['the start screen', 1, false],
    ['a refreshed screen', 0, true],
  ])('%s starts the update check and sets up push and links %i times', async (_name, setUps, isRefreshed) => {
    // The load stays pending throughout, which shows that the services do not wait for the page's
    // content.
    fetchMock.mockImplementation(never);
    await show(<Home isRefreshed={isRefreshed} />);
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(configureFirebaseMessaging).toHaveBeenCalledTimes(setUps);
    expect(initDynamicLinks).toHaveBeenCalledTimes(setUps);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The two cases take different paths through `attempt`: a rejected promise is handled by its
  // `catch` on the result, an error thrown before any promise exists by its `try` block.
  test.each([
    ['throws', () => jest.mocked(versionCheck).mockImplementation(() => Promise.reject(new Error('remote config')))],
    [
      'fails at once',
      () =>
        jest.mocked(versionCheck).mockImplementation(() => {
          throw new Error('no context');
        }),
    ],
  ])('an update check that %s does not reach the screen', async (_name, arrange) => {
    arrange();
    fetchMock.mockImplementation(() => answer(full));
    await show(<Home />);
    expect(await screen.findByTestId('home-content')).toBeTruthy();
    // The links are set up after the update check in the same callback, so an error escaping from
    // the check would have left this at 0.
    expect(initDynamicLinks).toHaveBeenCalledTimes(1);
  });

  test('creating the screen runs its start-up once, however often it is drawn', async () => {
    fetchMock.mockImplementation(() => answer(full));
    const { rerender } = await show(<Home />);
    await screen.findByTestId('home-content');
    // Same component at the same place in the tree: React keeps its state, so the
    // `HomeScreenState` made on the first draw is reused and starts nothing again.
    await rerender(
      <PaperProvider>
        <Home />
      </PaperProvider>,
    );
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(configureFirebaseMessaging).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('refresh and retry', () => {
  // A function rather than a value, because the prop has to be read anew after each step.
  const refreshing = () => screen.getByTestId('home-refresh').props.refreshing as boolean;

  test('pulling twice pushes two refreshed screens that set up no push or links again', async () => {
    fetchMock.mockImplementation(() => answer(full));
    await show(<Home />);
    await screen.findByTestId('home-content');
    await fireEvent(screen.getByTestId('home-refresh'), 'refresh');
    expect(pushRefreshedHome).toHaveBeenCalledTimes(1);
    expect(pushRefreshedHome).toHaveBeenLastCalledWith('/');
    expect(refreshing()).toBe(true);

    // The screen pushed by the refresh, refreshed in turn.
    await show(<Home isRefreshed />);
    // `screen` now refers to the latest render, so this and the pull below act on the refreshed
    // screen, although the first one is still mounted.
    await screen.findByTestId('home-content');
    await fireEvent(screen.getByTestId('home-refresh'), 'refresh');
    expect(pushRefreshedHome).toHaveBeenCalledTimes(2);
    expect(pushRefreshedHome).toHaveBeenLastCalledWith('/');

    // Both screens check for updates, but only the first, not pushed by a refresh, sets up push
    // and links: 2, 1 and 1.
    expect(versionCheck).toHaveBeenCalledTimes(2);
    expect(configureFirebaseMessaging).toHaveBeenCalledTimes(1);
    expect(initDynamicLinks).toHaveBeenCalledTimes(1);
    // Each screen's own load, and one more for each refresh.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  test('the indicator keeps turning until the pushed screen is popped again', async () => {
    fetchMock.mockImplementation(() => answer(full));
    await show(<Home />);
    await screen.findByTestId('home-content');
    expect(refreshing()).toBe(false);
    await fireEvent(screen.getByTestId('home-refresh'), 'refresh');
    expect(refreshing()).toBe(true);
    // Lets the load started by the refresh finish. Its answer must not stop the indicator; only
    // the return of focus does.
    await act(async () => undefined);
    expect(refreshing()).toBe(true);
    await popBack();
    expect(refreshing()).toBe(false);
  });

  test('the new load does not redraw the screen that started it', async () => {
    // The first load succeeds and the one started by the pull fails, so a screen that wrongly
    // followed the newer load would show the error view.
    fetchMock.mockImplementationOnce(() => answer(full)).mockImplementation(() => answer(full, 500));
    await show(<Home />);
    await screen.findByTestId('home-content');
    await fireEvent(screen.getByTestId('home-refresh'), 'refresh');
    await popBack();
    await act(async () => undefined);
    // Proves that the second request was really made; without it the two checks below would also
    // pass if the pull had loaded nothing.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-content')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  test('the placeholder list can be pulled as well', async () => {
    fetchMock.mockImplementation(never);
    await show(<Home />);
    await fireEvent(screen.getByTestId('home-refresh'), 'refresh');
    expect(pushRefreshedHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shimmer-list')).toBeTruthy();
  });

  test.each<['/' | '/home', ReactElement]>([
    ['/', <Home key="start" />],
    ['/home', <HomeRoute key="route" />],
  ])('the error view’s retry at %s pushes a refreshed screen of the same entry point', async (path, element) => {
    // The reverse of the pull test: the retry's load succeeds, yet the screen underneath must keep
    // its error, because the new content belongs to the pushed screen.
    fetchMock.mockImplementationOnce(() => answer(full, 503)).mockImplementation(() => answer(full));
    await show(element);
    await screen.findByTestId('error-view');
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(pushRefreshedHome).toHaveBeenCalledWith(path);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Retrying is not a redraw: coming back from the pushed screen still shows the error.
    await popBack();
    await act(async () => undefined);
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });
});
