/*
 * Checks that articles saved for later survive restarts, removals, a size limit, refused writes,
 * corrupt data and kills part way through a write. A restart is played by building a second
 * SavedForLater over the same store, so whatever it lists was read from there. Most tests use the
 * in-memory fake store, whose data can be altered directly; the last one runs the real store over
 * the in-memory file system. The clock, store and picture cache are shared by the helpers and
 * renewed before each test.
 */
import { files, moves, resetFiles } from '@test/memoryFiles';
import { articleFrom } from '@/content/records';
import { createEditionStore } from '@/platform/editionStore';
import { FakeEditionStore } from '@/platform/editionStore/fake';
import type { EditionStore } from '@/platform/editionStore/types';
import { FakePictureCache } from '@/platform/pictureCache/fake';

import { PICTURE_ALLOWANCE, SavedForLater } from '../savedForLater';

jest.mock('expo-file-system', () => jest.requireActual('@test/memoryFiles'));
jest.mock('@/platform/log');

const log = () => jest.requireMock<{ debugLog: jest.Mock }>('@/platform/log').debugLog;

let clock = 1_000;
let store: FakeEditionStore;
let pictures: FakePictureCache;
/**
 * The defaults are evaluated at each call, so a bare later() picks up the store made for the
 * current test. Pictures are shared between instances too.
 */
const later = (on: EditionStore = store, maxBytes = 10_000_000) =>
  new SavedForLater(on, maxBytes, pictures, () => clock);

const record = (id: number, body = '<p>نص</p>') => ({
  id,
  categorie_id: 3,
  stitle: `خبر ${id}`,
  slugimage: `p${id}.jpg`,
  updated_at: '2026-12-21 08:30',
  article: body,
});
const answer = (id: number, body?: string) => {
  const list = [record(id, body)];
  return { list, first: articleFrom(list[0]) };
};
const related = [{ newId: 9, newTitle: 'ذو صلة', newImage: 'r9.jpg', newCategoryId: 3 }];

/**
 * The clock moves on before saving, so no two saves share a time and newest first has one right
 * answer: the first save of a test is at 2000, the second at 3000.
 */
async function save(l: SavedForLater, id: number, body?: string) {
  clock += 1_000;
  return l.save('news', String(id), answer(id, body), related);
}
const ids = async (l: SavedForLater) => (await l.list()).map((item) => Number(item.id));

beforeEach(() => {
  clock = 1_000;
  store = new FakeEditionStore();
  pictures = new FakePictureCache();
  // The mocked log module outlives a single test, so its recorded calls would otherwise satisfy a
  // later test's expectation.
  log().mockClear();
  resetFiles();
});

test('saved articles are listed newest first and read back after a restart with their related list and pictures', async () => {
  const before = later();
  await save(before, 1, '<p>نص</p><img src="http://127.0.0.1:8787/images/body.jpg">');
  await save(before, 2);
  expect(before.isSaved({ kind: 'news', id: '1' })).toBe(true);

  const after = later();
  expect(await ids(after)).toEqual([2, 1]);
  const one = await after.article({ kind: 'news', id: '1' });
  expect(one?.answer.first?.stitle).toBe('خبر 1');
  expect(one?.related.map((r) => r.newTitle)).toEqual(['ذو صلة']);
  // Both the record's own picture, given as the bare name p1.jpg, and the one inside the body must
  // be kept, each under its full address.
  expect([...pictures.forLater]).toEqual(
    expect.arrayContaining(['http://127.0.0.1:8787/p1.jpg', 'http://127.0.0.1:8787/images/body.jpg']),
  );
  expect((await after.texts()).map((t) => t.text)).toEqual(['نص', 'نص']);
});

test('a removal lasts; undo writes it back at its old place; a picture another save shows stays', async () => {
  const l = later();
  await save(l, 1, '<img src="http://127.0.0.1:8787/shared.jpg">');
  await save(l, 2, '<img src="http://127.0.0.1:8787/shared.jpg">');
  await save(l, 3);
  const removed = await l.remove({ kind: 'news', id: '2' });
  await waitForPictures();
  expect(await ids(later())).toEqual([3, 1]);
  // Article 1 still shows shared.jpg, so it stays; p2.jpg belonged to article 2 alone and goes.
  expect(pictures.forLater.has('http://127.0.0.1:8787/shared.jpg')).toBe(true);
  expect(pictures.forLater.has('http://127.0.0.1:8787/p2.jpg')).toBe(false);

  expect(removed && (await l.undo(removed))).toBe('saved');
  // Article 2 was saved at 3000 and article 3 at 4000. Coming back between 3 and 1 shows that undo
  // keeps the first save time instead of taking a new one.
  expect(await ids(later())).toEqual([3, 2, 1]);
});

async function waitForPictures() {
  // Pictures are let go after the removal has landed, off its turn.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

test('past the limit the oldest saves go and the list is told; one article larger than the limit is not saved', async () => {
  // Measures the answer alone, without the related list that is saved with it; the factor of three
  // below leaves slack for the rest.
  const one = JSON.stringify(answer(1)).length;
  // Room for two articles and their pictures, not three.
  const l = later(store, 2 * (PICTURE_ALLOWANCE + one * 3));
  await save(l, 1);
  await save(l, 2);
  expect(l.observe().get().pushedOut).toBe(0);
  await save(l, 3);
  expect(await ids(l)).toEqual([3, 2]);
  expect(l.observe().get().pushedOut).toBe(1);
  // Reopened with a far larger limit, the list is still two long: article 1 has left the store and
  // is not merely hidden by the limit.
  expect(await ids(later(store, 10_000_000))).toEqual([3, 2]);

  // A store of its own, so there is nothing older to push out: 100 is too small for this article
  // by itself.
  const tiny = later(new FakeEditionStore(), 100);
  expect(await save(tiny, 4)).toBe('too-large');
  expect(tiny.isSaved({ kind: 'news', id: '4' })).toBe(false);
});

test('a refused write leaves the article unsaved, and the next save lands', async () => {
  const l = later();
  store.failWrites = true;
  expect(await save(l, 1)).toBe('refused');
  expect(l.isSaved({ kind: 'news', id: '1' })).toBe(false);
  store.failWrites = false;
  // The same instance is used after the refusal, so a failed write must not leave it stuck.
  expect(await save(l, 2)).toBe('saved');
  expect(await ids(later())).toEqual([2]);
});

test.each([
  ['not JSON', '{"v":1,'],
  ['an entry of a later version', JSON.stringify({ v: 99, kind: 'news', id: '1', savedAt: 1, pictures: [] })],
  [
    'an article that is not a list',
    JSON.stringify({ v: 1, kind: 'news', id: '1', savedAt: 1, article: {}, pictures: [] }),
  ],
])('a corrupt entry (%s) is dropped alone with a debug line', async (_, text) => {
  await save(later(), 1);
  await save(later(), 2);
  // Overwrites the entry behind the service's back while the index still lists article 1, so the
  // damage is met only when the entry is read.
  store.data.set('news-1', text);
  const l = later();
  expect(await l.article({ kind: 'news', id: '1' })).toBeUndefined();
  expect(log()).toHaveBeenCalledWith(expect.stringContaining('news-1'), expect.anything());
  // Another new instance shows that the drop reached the store and took article 2 with it in no
  // case.
  expect(await ids(later())).toEqual([2]);
  expect(store.data.has('news-1')).toBe(false);
});

test('an unreadable index is made again from the entries', async () => {
  await save(later(), 1);
  await save(later(), 2);
  store.data.set('index', 'garbage');
  // The order survives without the index, so the save times must be recoverable from the entries
  // themselves.
  expect(await ids(later())).toEqual([2, 1]);
});

/** A store on which the kill comes after the entry's write, before the index's. */
function killedBeforeIndex(inner: EditionStore): EditionStore {
  return {
    get: (key) => inner.get(key),
    keys: () => inner.keys(),
    recover: (whole) => inner.recover(whole),
    set: async (key, value) => {
      // Thrown before the inner store is touched, so the old index stays as it was while writes
      // and deletions of entries still go through.
      if (key === 'index') throw new Error('killed');
      await inner.set(key, value);
    },
    delete: (key) => inner.delete(key),
  };
}

// In both rows the index is out of date: it lacks article 2 after the save and still lists article
// 1 after the removal. The next start must go by the entries, giving [2, 1] and an empty list. As
// act is awaited without a catch, the thrown error must not escape save or remove either.
test.each([
  ['a save', async (l: SavedForLater) => void (await save(l, 2)), [2, 1]],
  ['a removal', async (l: SavedForLater) => void (await l.remove({ kind: 'news', id: '1' })), []],
])('a kill between the two writes of %s keeps what the button showed', async (_, act, expected) => {
  await save(later(), 1);
  await act(later(killedBeforeIndex(store)));
  expect(await ids(later())).toEqual(expected);
});

test('on the phones’ files, a kill inside the entry’s move keeps the save once the copy is whole', async () => {
  const onDisk = createEditionStore('saved-for-later');
  await save(later(onDisk), 1);
  // Limits the fault to the file of article 2, so article 1, saved just before, is whole.
  moves.onlyTo = 'news-2.json';
  moves.fault = 'kill';
  await save(later(onDisk), 2);
  // Lifted before the next instance starts, so that its own file moves can succeed.
  moves.fault = undefined;
  expect(await ids(later(onDisk))).toEqual([2, 1]);
  expect([...files.keys()].filter((path) => path.endsWith('.partial'))).toEqual([]);
  expect([...files.keys()].every((path) => path.startsWith('documents/saved-for-later/'))).toBe(true);
});
