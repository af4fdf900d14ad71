/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScreenFrame } from '@/components/common';
import { ArticleTile } from '@/components/tiles';
import { jsonResponse } from '@/components/tiles/testSupport';
import { config } from '@/config';
import { MulhaqNewDetail, NewDetail } from '@/screens/article/NewDetail';
import { laterStore } from '@test/laterStores';
import { articleObject, frameWith } from '@/screens/article/testSupport';
import { savedForLater } from '@/services/savedForLaterOnDevice';

import { NOT_SAVED_TEXT, REMOVED_TEXT, SAVE_LABEL, SAVED_TEXT, UNDO_LABEL, UNSAVE_LABEL } from './texts';

// These three bare mocks take their automatic or `__mocks__` versions. The two below need
// factories, because both must hand out the stores that `laterStore()` reads back in the checks.
jest.mock('@/navigation/routes');
jest.mock('@/platform/log');
jest.mock('@/platform/pictureCache', () => require('@test/laterStores').fakePictureCache());
jest.mock('@/platform/editionStore', () => require('@test/laterStores').editionStoresWithLater());

/**
 * Hidden elements are included so that the icon is found even where it is kept out of the
 * accessibility tree.
 */
const glyph = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

beforeEach(async () => {
  // The refused-write test leaves this flag on, and the store outlives each test, so it is cleared
  // before anything else touches the list.
  laterStore().failWrites = false;
  // One list for the whole file, as for the app's run.
  for (const kind of ['news', 'mulhaq'] as const) await savedForLater().remove({ kind, id: '7' });
  // Cutting off the base URL leaves a path such as `api/v2/new/7`, which gets the article. Other
  // requests get an empty list, so nothing else on the screen fails to load.
  global.fetch = jest.fn(async (url: string) => {
    const path = url.slice(config.baseUrl.length);
    if (/^api\/v2\/(new|mulhaqNew)\/7$/.test(path)) return jsonResponse([articleObject(7)]);
    return jsonResponse([]);
  }) as unknown as typeof fetch;
});

// Both kinds use id 7 on purpose: entries are stored under kind and id, as `news-7` and
// `mulhaq-7`, so the number alone does not identify an article.
test.each([
  ['a news article', 'news', <NewDetail key="n" newId="7" />],
  ['a supplement article', 'mulhaq', <MulhaqNewDetail key="m" mulhaqNewId="7" />],
] as const)('%s: saved, removed with a snack bar, and brought back by its undo', async (_, kind, element) => {
  const { show } = await frameWith();
  await show(element);
  await fireEvent.press(await screen.findByLabelText(SAVE_LABEL));
  // The label flips only once the list holds the article, so this wait must come before the store
  // is checked.
  await screen.findByLabelText(UNSAVE_LABEL);
  expect(glyph('bookmark-filled')).toBeTruthy();
  expect(savedForLater().isSaved({ kind, id: '7' })).toBe(true);
  expect(laterStore().data.has(`${kind}-7`)).toBe(true);

  await fireEvent.press(screen.getByLabelText(UNSAVE_LABEL));
  await screen.findByText(REMOVED_TEXT);
  expect(glyph('bookmark-outlined')).toBeTruthy();
  expect(laterStore().data.has(`${kind}-7`)).toBe(false);

  // Undo writes back the entry that `remove` returned, without another press on the bookmark.
  await fireEvent.press(screen.getByText(UNDO_LABEL));
  await screen.findByLabelText(UNSAVE_LABEL);
  expect(laterStore().data.has(`${kind}-7`)).toBe(true);
});

test('a refused write leaves the button outlined and says so', async () => {
  laterStore().failWrites = true;
  const { show } = await frameWith();
  await show(<NewDetail newId="7" />);
  await fireEvent.press(await screen.findByLabelText(SAVE_LABEL));
  await screen.findByText(NOT_SAVED_TEXT);
  // The label is looked up after the message has appeared, when the write has already been
  // refused.
  expect(screen.getByLabelText(SAVE_LABEL)).toBeTruthy();
  expect(glyph('bookmark-outlined')).toBeTruthy();
  await waitFor(() => expect(savedForLater().isSaved({ kind: 'news', id: '7' })).toBe(false));
});

test('a long press on a tile saves its article, a second one removes it, each said in the snack bar', async () => {
  const { show } = await frameWith();
  await show(
    <ScreenFrame appBar="withoutDrawers">
      <ArticleTile
        kind="news"
        look="picture"
        article={{ newId: 7, newCategoryId: 3, newTitle: 'عنوان' }}
        testID="tile"
      />
    </ScreenFrame>,
  );
  // A tile shows no bookmark, so the snack bar is the only sign of the outcome. Waiting for its
  // text also ensures the save has landed before the second press, which would otherwise not find
  // an article to remove.
  await fireEvent(screen.getByTestId('tile'), 'longPress');
  await screen.findByText(SAVED_TEXT);
  expect(laterStore().data.has('news-7')).toBe(true);
  await fireEvent(screen.getByTestId('tile'), 'longPress');
  await screen.findByText(REMOVED_TEXT);
  expect(laterStore().data.has('news-7')).toBe(false);
});
