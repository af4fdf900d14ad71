/*
 * Exercises SavedEdition over a fake store that tests can also edit directly, to imitate a kill, a
 * corrupt entry or data from an earlier run. Saves are queued through a schedule, so a test awaits
 * settled() before it looks at the store. A second edition over the same store plays the next
 * start: it has only the entries and the index to go by. The index names the articles oldest
 * first, and that order decides what the size limit drops.
 */
import { FakeEditionStore } from '@/platform/editionStore/fake';
import { FakePictureCache } from '@/platform/pictureCache/fake';

import homeFull from '../../screens/home/__fixtures__/home-full.json';
import { SavedEdition } from '../savedEdition';

jest.mock('@/platform/log');
const { debugLog } = jest.requireMock('@/platform/log') as { debugLog: jest.Mock };

/**
 * Reads clock at each call, so a test moves time by assigning to it.
 */
const now = () => clock;
let clock = 1_000;
/**
 * Runs scheduled work immediately; the last test passes a schedule that holds it back instead.
 */
const atOnce = (work: () => void) => work();

const article = (id: number, body = 'نص') => [
  { id, categorie_id: 3, stitle: `خبر ${id}`, article: `<p>${body}</p>`, updated_at: '2026-12-20 21:30:00' },
];
/**
 * The offset keeps a related item apart from its article: article 7 gets item 1007.
 */
const related = (id: number) => [{ id: id + 1000, categorie_id: 3, stitle: 'خبر ذو صلة', ctitle: 'محليات' }];

let pictures: FakePictureCache;
function edition(store: FakeEditionStore, maxBytes = 1_000_000) {
  return new SavedEdition(store, maxBytes, pictures, atOnce, now);
}

beforeEach(() => {
  pictures = new FakePictureCache();
  clock = 1_000;
  debugLog.mockClear();
});

test('an article saved by an earlier version, under its key as stored then, is read back', async () => {
  const store = new FakeEditionStore();
  // Written by hand rather than through a save, so the key names and the entry's shape are pinned:
  // changing either would leave articles already on a device unreadable.
  const entry = (body: unknown) => JSON.stringify({ v: 1, savedAt: 500, body });
  await store.set('news-7', entry(article(7)));
  await store.set('news-7-related', entry(related(7)));
  const item = (key: string) => ({ key, savedAt: 500, bytes: 100 });
  await store.set('index', JSON.stringify({ v: 1, articles: [item('news-7'), item('news-7-related')] }));
  const saved = await edition(store).article('news', '7');
  expect(saved?.answer.first?.stitle).toBe('خبر 7');
  expect(saved?.related.map((r) => r.newTitle)).toEqual(['خبر ذو صلة']);
  // Reading leaves the entries under the keys they had.
  expect(await store.keys()).toEqual(expect.arrayContaining(['news-7', 'news-7-related']));
});

test('a saved home page and article are read back, decoded, after a restart', async () => {
  const store = new FakeEditionStore();
  const first = edition(store);
  first.saveHome(homeFull);
  clock = 2_000;
  first.saveArticle('news', '7', article(7));
  first.saveRelated('news', '7', related(7));
  await first.settled();

  const again = edition(store);
  // The home page's time, not the 2000 at which the article was saved.
  expect(await again.savedAt()).toBe(1_000);
  const home = await again.home();
  expect(home?.home.featuresNews).toEqual(homeFull.features);
  const saved = await again.article('news', '7');
  expect(saved?.answer.first?.stitle).toBe('خبر 7');
  expect(saved?.related.map((r) => r.newId)).toEqual([1007]);
  // The same id under the other kind finds nothing: the kind is part of what names an article.
  expect(await again.article('mulhaq', '7')).toBeUndefined();
});

test('the pictures a saved page shows are kept with it, at the addresses the tiles use', async () => {
  const saved = edition(new FakeEditionStore());
  saved.saveHome(homeFull);
  saved.saveRelated('news', '7', [
    { id: 8, slugimage: 'images/news/8.jpg' },
    { id: 9, slugimage: null },
  ]);
  await saved.settled();
  expect(pictures.kept).toEqual(
    expect.arrayContaining([
      'http://127.0.0.1:8787/images/news/101.jpg',
      'http://127.0.0.1:8787/images/gallery/501.jpg',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/images\/adverts\/.+/),
      'http://127.0.0.1:8787/images/news/8.jpg',
    ]),
  );
  // The check above only asks that those addresses are present; this one rules out any kept
  // address that lies elsewhere.
  expect(pictures.kept.every((url) => url.startsWith('http://127.0.0.1:8787/'))).toBe(true);
});

test('the size limit drops the oldest articles first, with their related lists, and keeps the home page', async () => {
  const store = new FakeEditionStore();
  // The letter takes two bytes in UTF-8, so a body is 4000 bytes, and the 4300 allowed per article
  // leaves about 300 for its other fields and its related list. The home page's character count is
  // doubled for the same reason.
  const body = 'ن'.repeat(2_000);
  // Room for the home page and about three articles.
  const limit = JSON.stringify(homeFull).length * 2 + 3 * 4_300;
  const saved = edition(store, limit);
  saved.saveHome(homeFull);
  for (let id = 1; id <= 10; id += 1) {
    // Gives each article its own time, 1001 for article 1 up to 1010 for article 10, so which is
    // oldest is never in doubt.
    clock += 1;
    saved.saveArticle('news', String(id), article(id, body));
    saved.saveRelated('news', String(id), related(id));
  }
  await saved.settled();

  const kept = [];
  for (let id = 1; id <= 10; id += 1) if (await saved.article('news', String(id))) kept.push(id);
  // A lower bound, since the limit is an estimate. With three kept, the list expected below starts
  // at 10 - 3 + 1 = 8 and is 8, 9, 10.
  expect(kept.length).toBeGreaterThanOrEqual(2);
  // The newest are kept, and only whole: an article without its related list is not left behind.
  expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 10 - kept.length + 1 + i));
  expect(await saved.home()).toBeDefined();
  // As many related lists as articles: dropping an article must take its list along, or the list
  // would hold space with nothing to show it.
  expect([...store.data.keys()].filter((k) => k.endsWith('-related')).length).toBe(kept.length);
  let bytes = 0;
  for (const value of store.data.values()) bytes += Buffer.byteLength(value);
  // The index is taken off the total, because the limit is held against the entries and not
  // against the index that lists them.
  const index = Buffer.byteLength(store.data.get('index') ?? '');
  expect(bytes - index).toBeLessThanOrEqual(limit);
});

test.each([
  ['not JSON', 'half of a {"v":1,'],
  ['not an entry', '[1,2,3]'],
  ['an entry of another version', '{"v":99,"savedAt":1,"body":{}}'],
  ['a body that does not decode', '{"v":1,"savedAt":1,"body":{"features":"none"}}'],
])('a corrupt home entry (%s) is dropped with a debug line, never thrown', async (_, text) => {
  const store = new FakeEditionStore();
  const saved = edition(store);
  saved.saveHome(homeFull);
  await saved.settled();
  // Changed behind the edition's back: the index still names the home page, so the damage shows
  // only when the entry is read.
  store.data.set('home', text);

  await expect(saved.home()).resolves.toBeUndefined();
  expect(store.data.has('home')).toBe(false);
  // Asked after home(), whose failed read removed the entry; with the page gone there is no time
  // to give.
  expect(await saved.savedAt()).toBeUndefined();
  expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('unreadable'), expect.anything());
});

test('a corrupt article entry is dropped and the other articles stay', async () => {
  const store = new FakeEditionStore();
  const saved = edition(store);
  saved.saveArticle('news', '1', article(1));
  saved.saveArticle('news', '2', article(2));
  await saved.settled();
  // Valid JSON of the right version, but the id is text where a number belongs, so it is the
  // decoding of the body that turns it down.
  store.data.set('news-1', '{"v":1,"savedAt":1,"body":[{"id":"one"}]}');

  expect(await saved.article('news', '1')).toBeUndefined();
  expect((await saved.article('news', '2'))?.answer.first?.id).toBe(2);
  expect(store.data.has('news-1')).toBe(false);
});

test('a kill between an entry and the index leaves the edition as it was; the stray entry is swept at the next start', async () => {
  const store = new FakeEditionStore();
  const before = edition(store);
  before.saveArticle('news', '1', article(1));
  await before.settled();
  // The entry of article 2 lands, then the process dies before the index is written.
  store.data.set('news-2', JSON.stringify({ v: 1, savedAt: 5, body: article(2) }));
  // Like news-2, a key the index does not name, which is what makes both of them strays.
  store.data.set('news-2.partial-junk', 'x');

  const after = edition(store);
  expect((await after.article('news', '1'))?.answer.first?.id).toBe(1);
  expect(await after.article('news', '2')).toBeUndefined();
  expect([...store.data.keys()].sort()).toEqual(['index', 'news-1']);
});

test.each([
  ['no index at all', undefined],
  ['only half a copy of the next index', '{"v":1,"articles":[{"key":"news-'],
])('with %s, the index is made again from the entries there are', async (_, partial) => {
  const store = new FakeEditionStore();
  const before = edition(store);
  before.saveHome(homeFull);
  // Article 2 is saved first but with the later time, 3000 against 2000. The order of the remade
  // index can therefore come only from the times inside the entries, not from the order of saving.
  clock = 3_000;
  before.saveArticle('news', '2', article(2));
  clock = 2_000;
  before.saveArticle('news', '1', article(1));
  before.saveRelated('news', '1', related(1));
  await before.settled();
  store.data.delete('index');
  // The half copy does not parse, so it must count for no more than a missing index.
  if (partial !== undefined) store.partials.set('index', partial);

  const after = edition(store);
  expect(await after.savedAt()).toBe(1_000);
  expect((await after.article('news', '1'))?.related.map((r) => r.newId)).toEqual([1001]);
  expect((await after.article('news', '2'))?.answer.first?.id).toBe(2);
  // Oldest first, as if the index had never gone: the limit will drop article 1 before article 2.
  after.saveHome(homeFull);
  await after.settled();
  const index = JSON.parse(store.data.get('index') ?? '{}') as { articles: { key: string }[] };
  expect(index.articles.map((a) => a.key)).toEqual(['news-1', 'news-1-related', 'news-2']);
});

test('a whole copy of the next index, left by a kill while it replaced the last one, is the index', async () => {
  const store = new FakeEditionStore();
  const before = edition(store);
  before.saveArticle('news', '1', article(1));
  await before.settled();
  const index = store.data.get('index') ?? '';
  // The index named article 1 only; the copy that was replacing it names the stray entry 9 too.
  store.data.set('news-9', JSON.stringify({ v: 1, savedAt: 5, body: article(9) }));
  // With a text pattern, replace changes only the first closing bracket, the one that ends the
  // articles list, so the copy is a complete index naming news-1 and then news-9.
  store.partials.set('index', index.replace(']', ',{"key":"news-9","savedAt":5,"bytes":10}]'));
  // With the index itself gone, the store is as a kill would leave it between removing the old
  // index and putting the copy in its place.
  store.data.delete('index');

  const after = edition(store);
  expect((await after.article('news', '9'))?.answer.first?.id).toBe(9);
  expect((await after.article('news', '1'))?.answer.first?.id).toBe(1);
});

test('an unreadable index starts a new edition instead of failing', async () => {
  const store = new FakeEditionStore();
  const before = edition(store);
  before.saveHome(homeFull);
  await before.settled();
  store.data.set('index', '{"v":1,"articles":"?"}');

  const after = edition(store);
  // Unlike a missing index, an unreadable one is not remade from the entries: the home page saved
  // before is no longer found until it is saved again.
  expect(await after.home()).toBeUndefined();
  after.saveHome(homeFull);
  await after.settled();
  expect(await after.home()).toBeDefined();
});

test('a failed write is logged, not thrown, and the next save lands', async () => {
  const store = new FakeEditionStore();
  const saved = edition(store);
  store.failWrites = true;
  saved.saveHome(homeFull);
  // Resolves although the write failed; a rejection here would fail the test.
  await saved.settled();
  expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('saving the home page'), expect.anything());

  store.failWrites = false;
  // The same instance goes on being used, so one failed save must not block the work queued after
  // it.
  saved.saveHome(homeFull);
  await saved.settled();
  expect(await saved.home()).toBeDefined();
});

test('saving waits for the schedule: nothing is written while the screen draws', async () => {
  const store = new FakeEditionStore();
  const waiting: (() => void)[] = [];
  // Collects the work instead of running it, standing in for a screen that is still busy drawing.
  const saved = new SavedEdition(store, 1_000_000, pictures, (work) => waiting.push(work), now);
  saved.saveHome(homeFull);
  expect(store.writes).toBe(0);
  // Only now may the queued save reach the store, so settled() is awaited after this and not
  // before.
  waiting.forEach((work) => work());
  await saved.settled();
  expect(store.data.has('home')).toBe(true);
});
