import { FakeKeyValueStore } from '@/platform/storage/fake';

import { fontSizeText, HtmlFontSize, SharedPrefs } from '..';
import { LOOK_KEY } from '../sharedPrefs';

async function prefsOn(store: FakeKeyValueStore) {
  const prefs = new SharedPrefs(store);
  await prefs.init();
  return prefs;
}

test.each([
  ['nothing stored', undefined, 18],
  ['a stored 23', '23', 23],
  ['a stored 20, not one of the three sizes', '20', 20],
  ['a stored 18.5', '18.5', 18.5],
  ['something that is not a number', 'large', 18],
])('%s reads as %d', async (_, stored, size) => {
  const store = new FakeKeyValueStore();
  if (stored !== undefined) store.data.set('htmlFontSize', stored);
  expect((await prefsOn(store)).size).toBe(size);
});

test('a chosen size survives a new store instance', async () => {
  const store = new FakeKeyValueStore();
  const first = await prefsOn(store);
  first.size = 23;
  expect(first.size).toBe(23);
  await first.flushed();
  expect((await prefsOn(store)).size).toBe(23);
});

test('writes reach storage in the order they were made, and a read yields the last one at once', async () => {
  const store = new FakeKeyValueStore();
  const prefs = await prefsOn(store);
  prefs.size = 23;
  prefs.size = 28;
  prefs.size = 18;
  expect(prefs.size).toBe(18);
  await prefs.flushed();
  expect(store.writes.filter(([key]) => key === 'htmlFontSize')).toEqual([
    ['htmlFontSize', '23'],
    ['htmlFontSize', '28'],
    ['htmlFontSize', '18'],
  ]);
});

test('a failed write holds for the run; the next run starts with the last value written', async () => {
  const store = new FakeKeyValueStore();
  const prefs = await prefsOn(store);
  prefs.size = 23;
  await prefs.flushed();
  store.failWrites = true;
  prefs.size = 28;
  await prefs.flushed();
  expect(prefs.size).toBe(28);
  expect((await prefsOn(store)).size).toBe(23);
});

test('a hundred quick changes: the last one is read at once and is the one a restart finds', async () => {
  const store = new FakeKeyValueStore();
  const prefs = await prefsOn(store);
  const sizes = Array.from({ length: 100 }, (_, i) => [18, 23, 28][(i * 7) % 3]!);
  sizes.push(23);
  for (const size of sizes) prefs.size = size;
  expect(prefs.size).toBe(23);
  await prefs.flushed();
  expect(store.writes.at(-1)).toEqual(['htmlFontSize', '23']);
  expect((await prefsOn(store)).size).toBe(23);
});

test('after a failed write the next change is written, and a restart finds it', async () => {
  const store = new FakeKeyValueStore();
  const prefs = await prefsOn(store);
  store.failWrites = true;
  prefs.size = 28;
  await prefs.flushed();
  expect(prefs.size).toBe(28);
  store.failWrites = false;
  prefs.size = 23;
  await prefs.flushed();
  expect((await prefsOn(store)).size).toBe(23);
});

test('a write that throws before it starts is logged, never thrown at the caller', async () => {
  const store = new FakeKeyValueStore();
  const prefs = await prefsOn(store);
  jest.spyOn(store, 'setItem').mockImplementationOnce(() => {
    throw new Error('quota');
  });
  expect(() => (prefs.size = 28)).not.toThrow();
  await prefs.flushed();
  expect(prefs.size).toBe(28);
  prefs.size = 18;
  await prefs.flushed();
  expect(store.data.get('htmlFontSize')).toBe('18');
});

test('init opens the store once', async () => {
  const store = new FakeKeyValueStore();
  const spy = jest.spyOn(store, 'getItem');
  const prefs = new SharedPrefs(store);
  await prefs.init();
  await prefs.init();
  expect(spy.mock.calls.filter(([key]) => key === 'htmlFontSize')).toHaveLength(1);
});

test('setSize stores first and then notifies, also for the size already chosen', async () => {
  const prefs = await prefsOn(new FakeKeyValueStore());
  const fontSize = new HtmlFontSize(prefs);
  const seen: number[] = [];
  fontSize.subscribe(() => seen.push(fontSize.size));
  fontSize.setSize(23);
  fontSize.setSize(23);
  expect(seen).toEqual([23, 23]);
  expect(prefs.size).toBe(23);
});

test.each([
  [18, '18.0'],
  [23, '23.0'],
  [18.5, '18.5'],
])('size %d is handed to the body as %p', (size, text) => {
  expect(fontSizeText(size)).toBe(text);
});

describe('the look', () => {
  test.each([
    ['nothing stored', undefined, 'auto', 'auto'],
    ['an unknown name', 'sepia', 'auto', 'auto'],
    ['a corrupt value', '{"dark', 'auto', 'auto'],
    ['an empty text', '', 'auto', 'auto'],
    ['a stored dark', 'dark', 'dark', undefined],
    ['a stored light', 'light', 'light', undefined],
  ])('%s reads as %p and is written again as %p', async (_, stored, look, rewritten) => {
    const store = new FakeKeyValueStore();
    if (stored !== undefined) store.data.set(LOOK_KEY, stored);
    const prefs = await prefsOn(store);
    expect(prefs.look).toBe(look);
    await prefs.flushed();
    expect(store.writes.filter(([key]) => key === LOOK_KEY).map(([, value]) => value)).toEqual(
      rewritten === undefined ? [] : [rewritten],
    );
  });

  test('a chosen look survives a restart', async () => {
    const store = new FakeKeyValueStore();
    const prefs = await prefsOn(store);
    prefs.look = 'dark';
    await prefs.flushed();
    expect((await prefsOn(store)).look).toBe('dark');
  });
});
