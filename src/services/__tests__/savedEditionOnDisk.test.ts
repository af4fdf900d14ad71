// The saved edition on the phones' file store, over an in-memory file system whose moves settle
// later and whose overwrite deletes before it renames, as the device's do.
import { files, moves, resetFiles } from '@test/memoryFiles';
import { editionStore } from '@/platform/editionStore';
import { FakePictureCache } from '@/platform/pictureCache/fake';

import homeFull from '../../screens/home/__fixtures__/home-full.json';
import { SavedEdition } from '../savedEdition';

jest.mock('expo-file-system', () => jest.requireActual('@test/memoryFiles'));
jest.mock('@/platform/log');

/**
 * Read through a closure by each edition, so a test can move time on without building a new one.
 * It stands still unless assigned, so the saves of a burst share one time.
 */
let clock = 1_000;
/**
 * Runs the work handed to it immediately, so no test has to wait for a scheduler.
 */
const atOnce = (work: () => void) => work();
const edition = () => new SavedEdition(editionStore, 1_000_000, new FakePictureCache(), atOnce, () => clock);
const article = (id: number) => [{ id, categorie_id: 3, stitle: `خبر ${id}`, article: '<p>نص</p>' }];
/**
 * Undefined when the edition cannot give the article back, which is how a lost save shows in the
 * expectations.
 */
const saved = async (e: SavedEdition, id: number) => (await e.article('news', String(id)))?.answer.first?.id;

beforeEach(() => {
  resetFiles();
  clock = 1_000;
});

test('saves asked for in a burst all land, and read back after a restart', async () => {
  const before = edition();
  before.saveHome(homeFull);
  // Article 2 is asked for twice on purpose: a repeat within the burst must not disturb its
  // neighbours.
  for (const id of [1, 2, 2, 3]) before.saveArticle('news', String(id), article(id));
  await before.settled();

  // A second object shares no memory with the first, so what it reads has come through the store.
  const after = edition();
  expect(await after.home()).toBeDefined();
  expect(await Promise.all([1, 2, 3].map((id) => saved(after, id)))).toEqual([1, 2, 3]);
});

test.each([
  ['the index', 'index.json'],
  ['an entry', 'news-1.json'],
])('a kill while %s replaces the one before loses no article', async (_, target) => {
  const before = edition();
  before.saveArticle('news', '1', article(1));
  before.saveArticle('news', '2', article(2));
  await before.settled();
  // Set only after both articles have landed, so the fault hits a replacement and not a first
  // write. Saving article 1 again replaces both news-1.json and the index, which lets one body
  // serve both rows.
  moves.onlyTo = target;
  moves.fault = 'kill';
  clock = 2_000;
  before.saveArticle('news', '1', article(1));
  await before.settled();
  moves.fault = undefined;

  const after = edition();
  expect([await saved(after, 1), await saved(after, 2)]).toEqual([1, 2]);
  expect([...files.keys()].filter((path) => path.endsWith('.partial'))).toEqual([]);
});

test('a failed move is logged, and the edition goes on from the index it had', async () => {
  const log = jest.requireMock<{ debugLog: jest.Mock }>('@/platform/log').debugLog;
  const e = edition();
  e.saveArticle('news', '1', article(1));
  await e.settled();
  moves.fault = 'fail';
  e.saveArticle('news', '2', article(2));
  await e.settled();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('saving the article news 2'), expect.anything());

  moves.fault = undefined;
  e.saveArticle('news', '3', article(3));
  await e.settled();
  const after = edition();
  // Article 2 stays lost, as its move failed, while 1 from before the fault and 3 from after it
  // are both readable: the failure neither spoils the index nor blocks later saves.
  expect([await saved(after, 1), await saved(after, 2), await saved(after, 3)]).toEqual([1, undefined, 3]);
});
