/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { REMOVED_TEXT, UNDO_LABEL, EMPTY_TEXT, HOW_TO_SAVE_TEXT, REMOVE_LABEL } from '@/components/savedForLater/texts';
import { jsonResponse } from '@/components/tiles/testSupport';
import { articleFrom } from '@/content/records';
import { pushRoute } from '@/navigation/routes';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { laterStore } from '@test/laterStores';
import { NewDetail } from '@/screens/article/NewDetail';
import { articleObject, frameWith } from '@/screens/article/testSupport';
import { openFromDevice, savedForLater } from '@/services/savedForLaterOnDevice';
import { laterState } from '@/services/savedLaterState';

import { SavedListScreen } from './SavedList';

// With the routes mocked, pushRoute only records its calls and no screen changes; a test that
// needs the next screen mounts it itself.
jest.mock('@/navigation/routes');
jest.mock('@/platform/log');
// Jest hoists these calls above the imports, so the factories load their helpers with require when
// they run; an imported name would not be set yet.
jest.mock('@/platform/pictureCache', () => require('@test/laterStores').fakePictureCache());
jest.mock('@/platform/editionStore', () => require('@test/laterStores').editionStoresWithLater());

const connectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;

/**
 * The raw list and the decoded first record come from one object, so they cannot disagree. The
 * default title carries the id, which lets a test tell a saved article from a live one.
 */
const answer = (id: number, title = `عنوان المقال ${id}`) => {
  const list = [articleObject(id, { stitle: title })];
  return { list, first: articleFrom(list[0]) };
};

/**
 * Saves run one after another, so the order of the ids is the order of saving: saveAll(1, 2, 3) is
 * listed as 3, 2, 1.
 */
async function saveAll(...ids: number[]) {
  for (const id of ids) await savedForLater().save('news', String(id), answer(id), []);
}

beforeEach(async () => {
  connectivity.connected = true;
  jest.mocked(pushRoute).mockClear();
  // Saves outlast a test. Left in place, they would add rows to the exact lists compared below.
  for (const item of await savedForLater().list()) await savedForLater().remove(item);
});

test('nothing saved: the empty view says how to save', async () => {
  const { show } = await frameWith();
  await show(<SavedListScreen />);
  await screen.findByText(EMPTY_TEXT);
  expect(screen.getByText(HOW_TO_SAVE_TEXT)).toBeTruthy();
});

/**
 * Two ways to the same onRemove: the long press must first reveal a button that is not drawn until
 * then, while the swipe's button can be pressed directly.
 */
const ways = [
  [
    'a long press',
    async () => {
      await fireEvent(screen.getByTestId('saved-row-news-2'), 'longPress');
      await fireEvent.press(screen.getByTestId('saved-remove'));
    },
  ],
  // The swipe itself is the gesture library's; what it uncovers is the row's own "إزالة".
  ['a swipe', () => fireEvent.press(screen.getByTestId('saved-swipe-remove-news-2'))],
] as const;

test.each(ways)(
  'newest save first; "إزالة" after %s removes the row, its snack bar\'s undo brings it back',
  async (_, remove) => {
    await saveAll(1, 2, 3);
    const { show } = await frameWith();
    await show(<SavedListScreen />);
    const list = await screen.findByTestId('saved-list');
    // The pattern is anchored, so the swipe buttons, whose ids begin with "saved-swipe-remove-",
    // are not counted as rows.
    const rows = within(list)
      .getAllByTestId(/^saved-row-/)
      .map((node) => node.props.testID);
    expect(rows).toEqual(['saved-row-news-3', 'saved-row-news-2', 'saved-row-news-1']);
    expect(within(list).getAllByText(/^حُفظ /)).toHaveLength(3);

    expect(within(screen.getByTestId('saved-swipe-remove-news-2')).getByText(REMOVE_LABEL)).toBeTruthy();
    await remove();
    await screen.findByText(REMOVED_TEXT);
    await waitFor(() => expect(screen.queryByTestId('saved-row-news-2')).toBeNull());
    // The row going away is not enough: the stored entry must go too, and the undo below must
    // bring both back.
    expect(laterStore().data.has('news-2')).toBe(false);

    await fireEvent.press(screen.getByText(UNDO_LABEL));
    await screen.findByTestId('saved-row-news-2');
    expect(laterStore().data.has('news-2')).toBe(true);
  },
);

test('the screen reader\'s "إزالة" action removes the row, down to the empty view', async () => {
  await saveAll(5);
  const { show } = await frameWith();
  await show(<SavedListScreen />);
  // Raises the row's accessibility action without pressing a button; the handler acts only on the
  // name "remove". With its one item gone, the list gives way to the empty view.
  await fireEvent(await screen.findByTestId('saved-row-news-5'), 'accessibilityAction', {
    nativeEvent: { actionName: 'remove' },
  });
  await screen.findByText(EMPTY_TEXT);
});

test('a list that cannot be read shows the error view, not a spinner', async () => {
  // Not read yet in this run, and the reading fails.
  const read = laterState.get();
  // Undefined items make the screen take the path that reads the device. With a list already known
  // it would be drawn at once, and the failure below would not show.
  laterState.set({ items: undefined, pushedOut: 0 });
  jest.spyOn(savedForLater(), 'list').mockRejectedValueOnce(new Error('refused'));
  const { show } = await frameWith();
  await show(<SavedListScreen />);
  await screen.findByText('حاول مرة أخرى');
  // The state is shared by the whole file, so the later tests get back what was there.
  laterState.set(read);
});

test('a list read already is drawn at once, without waiting for the device again', async () => {
  await saveAll(4, 6);
  // This promise never settles, so a screen that waited for the read would show no rows. The rows
  // are then looked up with getBy, which does not wait either.
  const slow = jest.spyOn(savedForLater(), 'list').mockReturnValue(new Promise(() => undefined));
  const { show } = await frameWith();
  await show(<SavedListScreen />);
  const rows = within(screen.getByTestId('saved-list')).getAllByTestId(/^saved-row-/);
  expect(rows.map((node) => node.props.testID)).toEqual(['saved-row-news-6', 'saved-row-news-4']);
  // Without the restore, the next beforeEach would wait forever on list().
  slow.mockRestore();
});

test.each([
  ['offline: drawn from the device, and nothing is asked for', false, 'عنوان المقال 7'],
  ["online: the live article takes the saved one's place", true, 'العنوان الحي'],
])('a tap on a row opens it from the device; %s', async (_, online, title) => {
  await saveAll(7);
  // Only the article's own address answers with the live title; other requests get an empty list.
  // The title on screen therefore tells which copy was drawn.
  const fetchMock = jest.fn(async (url: string) =>
    /api\/v2\/new\/7$/.test(url) ? jsonResponse([articleObject(7, { stitle: 'العنوان الحي' })]) : jsonResponse([]),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  connectivity.connected = online;
  const { show } = await frameWith();
  await show(<SavedListScreen />);
  await fireEvent.press(await screen.findByTestId('saved-row-news-7'));
  await waitFor(() => expect(pushRoute).toHaveBeenCalledWith('/newDetail', '7'));

  // The tap only recorded a route, so the article screen is mounted by hand with the same id.
  // Waiting for that call first lets the opening from the device finish.
  await show(<NewDetail newId="7" />);
  await screen.findByText(title);
  if (!online) expect(fetchMock).not.toHaveBeenCalled();
});

test('a corrupt saved entry opens nothing and leaves the list', async () => {
  await saveAll(8);
  // The JSON lacks its closing brace and cannot be parsed. Opening must answer false instead of
  // throwing, navigate nowhere, and leave the entry out of the next listing.
  laterStore().data.set('news-8', '{"v":1');
  expect(await openFromDevice({ kind: 'news', id: '8' })).toBe(false);
  expect(pushRoute).not.toHaveBeenCalled();
  expect(await savedForLater().list()).toEqual([]);
});
