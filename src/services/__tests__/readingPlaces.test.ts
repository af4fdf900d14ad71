/*
 * Drives ReadingPlaces over a fake store, a counted clock and a captured leave listener, so that
 * the delayed write, the write on leaving and flush can each be set off by hand. Every start()
 * makes a new instance over the same store, so whatever it reads back can only come from the
 * stored record. Timers are fake, so a delayed write lands only when a test advances them.
 */
import { debugLog } from '@/platform/log';
import { FakeKeyValueStore } from '@/platform/storage/fake';

import { MAX_READING_PLACES, READING_PLACES_KEY, ReadingPlaces, WRITE_DELAY_MS } from '../readingPlaces';

jest.mock('@/platform/log');

const news = (id: number) => ({ kind: 'news' as const, id: String(id) });

let store: FakeKeyValueStore;
let clock: number;
let leave: (() => void) | undefined;

/** A run of the app over the same device store. */
function start() {
  // The clock moves on by one at every reading, 1001 first, so no two readings tie and the oldest
  // place is always well defined.
  return new ReadingPlaces(
    store,
    () => (clock += 1),
    (listener) => {
      // Held so that a test can call it as leaving the screen would; the instance that subscribed
      // last owns it.
      leave = listener;
      return () => undefined;
    },
  );
}

/**
 * With nothing written the fallback parses to null and reading places from it throws, so this is
 * for use after a write.
 */
const stored = () => JSON.parse(store.data.get(READING_PLACES_KEY) ?? 'null') as { places: Record<string, unknown> };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(debugLog).mockClear();
  store = new FakeKeyValueStore();
  clock = 1_000;
  leave = undefined;
});
afterEach(() => jest.useRealTimers());

test('a place is written once the reader pauses, and read back after a restart', async () => {
  const places = start();
  await places.open();
  places.keep(news(1), { paragraph: 3, fraction: 0.25 });
  places.keep(news(1), { paragraph: 4, fraction: 0.5 });
  expect(store.writes).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
  // Two keeps inside one delay make a single write, and it holds the later place.
  expect(store.writes).toHaveLength(1);
  expect(await start().placeOf(news(1))).toEqual({ paragraph: 4, fraction: 0.5 });
  expect(await start().placeOf(news(2))).toBeUndefined();
});

test('leaving the screen writes at once, so a kill right after keeps the place', async () => {
  const places = start();
  await places.open();
  places.keep(news(7), { paragraph: 2, fraction: 0.9 });
  leave!();
  // Advancing by 0 lets pending promises run without reaching the write delay, so the write
  // counted below comes from leaving.
  await jest.advanceTimersByTimeAsync(0);
  expect(store.writes).toHaveLength(1);
  expect(await start().placeOf(news(7))).toEqual({ paragraph: 2, fraction: 0.9 });
});

test('a place kept before the record was read does not wipe the places in it', async () => {
  await (async () => {
    const first = start();
    first.keep(news(1), { paragraph: 1, fraction: 0 });
    await first.flush();
  })();
  const places = start();
  // Kept with no open() or placeOf() before it, so the stored record is still unread and flush has
  // to join the two.
  places.keep(news(2), { paragraph: 5, fraction: 0.5 });
  await places.flush();
  const again = start();
  expect(await again.placeOf(news(1))).toEqual({ paragraph: 1, fraction: 0 });
  expect(await again.placeOf(news(2))).toEqual({ paragraph: 5, fraction: 0.5 });
});

test(`only the last ${MAX_READING_PLACES} articles are kept; reading an old one again keeps it`, async () => {
  const places = start();
  for (let id = 1; id <= MAX_READING_PLACES; id += 1) places.keep(news(id), { paragraph: 1, fraction: 0 });
  // Keeping article 1 again makes it the newest, which leaves 2 and 3 as the oldest; 1000 then
  // pushes out 2 and 1001 pushes out 3. The limit has to stay below 1000, or these ids would
  // repeat ones from the loop.
  places.keep(news(1), { paragraph: 2, fraction: 0 });
  places.keep(news(1000), { paragraph: 1, fraction: 0 });
  places.keep(news(1001), { paragraph: 1, fraction: 0 });
  await places.flush();
  const keys = Object.keys(stored().places);
  expect(keys).toHaveLength(MAX_READING_PLACES);
  expect(keys).not.toContain('news-2');
  expect(keys).not.toContain('news-3');
  expect(keys).toContain('news-1');
  expect(await start().placeOf(news(1))).toEqual({ paragraph: 2, fraction: 0 });
});

test('an article read to its end (or scrolled back to its top) is forgotten', async () => {
  const places = start();
  places.keep(news(5), { paragraph: 8, fraction: 0.1 });
  places.forget(news(5));
  await places.flush();
  expect(await start().placeOf(news(5))).toBeUndefined();
});

const good = { paragraph: 2, fraction: 0.5, at: 5 };
test.each([
  ['a negative paragraph', { paragraph: -1, fraction: 0.5, at: 1 }],
  ['a fraction past 1', { paragraph: 1, fraction: 1.5, at: 1 }],
  ['a fraction of another type', { paragraph: 1, fraction: '0.5', at: 1 }],
  ['no time', { paragraph: 1, fraction: 0.5 }],
  ['null', null],
])('a corrupt entry (%s) is dropped alone, with a debug line', async (_, bad) => {
  // A good entry sits beside the bad one, to show that the loss stops at the bad one.
  store.data.set(READING_PLACES_KEY, JSON.stringify({ v: 1, places: { 'news-1': good, 'news-2': bad } }));
  const places = start();
  expect(await places.placeOf(news(1))).toEqual({ paragraph: 2, fraction: 0.5 });
  expect(await places.placeOf(news(2))).toBeUndefined();
  expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('news-2'));
  // The record is written again without it.
  await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
  // Nothing was kept in this test: reading the corrupt entry is enough to schedule the write.
  expect(Object.keys(stored().places)).toEqual(['news-1']);
});

test.each([
  ['not JSON', '{"v":1,"places":{"news-1":'],
  ['another version', JSON.stringify({ v: 2, places: { 'news-1': good } })],
  ['not a record', '[1,2,3]'],
])('a record that is %s counts as none, with a debug line, and a new place replaces it', async (_, text) => {
  // The texts fail at different points: the first does not parse, the second parses under version
  // 2, the third is an array.
  store.data.set(READING_PLACES_KEY, text);
  const places = start();
  expect(await places.placeOf(news(1))).toBeUndefined();
  expect(debugLog).toHaveBeenCalled();
  places.keep(news(3), { paragraph: 1, fraction: 0 });
  await places.flush();
  expect(await start().placeOf(news(3))).toEqual({ paragraph: 1, fraction: 0 });
});

test('a refused write or read loses the places quietly, never the screen', async () => {
  store.failWrites = true;
  const places = start();
  places.keep(news(1), { paragraph: 1, fraction: 0 });
  await expect(places.flush()).resolves.toBeUndefined();
  expect(debugLog).toHaveBeenCalledWith('The reading places were not written', expect.any(Error));
  // Now the reading fails as well; placeOf must still resolve, with no place, rather than reject.
  store.failOpen = true;
  expect(await start().placeOf(news(1))).toBeUndefined();
});
