import { FakeKeyValueStore } from '@/platform/storage/fake';

import { fontSizeText, HtmlFontSize, SharedPrefs } from '..';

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
  expect(store.writes).toEqual([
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

test('init opens the store once', async () => {
  const store = new FakeKeyValueStore();
  const spy = jest.spyOn(store, 'getItem');
  const prefs = new SharedPrefs(store);
  await prefs.init();
  await prefs.init();
  expect(spy).toHaveBeenCalledTimes(1);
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
