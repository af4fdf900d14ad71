// The phones' store over an in-memory file system whose moves settle later, as the device's do.
import { files, moves, resetFiles } from '@test/memoryFiles';

import { editionStore } from './index';

jest.mock('expo-file-system', () => jest.requireActual('@test/memoryFiles'));

const ENTRY = (key: string) => `documents/saved-edition/${key}.json`;
const PARTIAL = (key: string) => `documents/saved-edition/${key}.partial`;
const whole = (_key: string, text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

beforeEach(resetFiles);

test('a write has landed when it resolves', async () => {
  await editionStore.set('home', '{"a":1}');
  expect(files.get(ENTRY('home'))).toBe('{"a":1}');
  expect(files.has(PARTIAL('home'))).toBe(false);
  expect(await editionStore.get('home')).toBe('{"a":1}');
});

test('two quick writes of one key both land, the later one last', async () => {
  const first = editionStore.set('home', '{"n":1}');
  const second = editionStore.set('home', '{"n":2}');
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  expect(await editionStore.get('home')).toBe('{"n":2}');
  expect(await editionStore.keys()).toEqual(['home']);
});

test('a failed move rejects that write, keeps the old entry, and the next write lands', async () => {
  await editionStore.set('home', '{"n":1}');
  moves.fault = 'fail';
  await expect(editionStore.set('home', '{"n":2}')).rejects.toThrow('move failed');
  expect(await editionStore.get('home')).toBe('{"n":1}');
  moves.fault = undefined;
  await editionStore.set('home', '{"n":3}');
  expect(await editionStore.get('home')).toBe('{"n":3}');
});

test.each([
  // [what the kill left, the copy's text, the entry after recovery]
  ['the old entry beside a finished copy (kill before the move)', '{"n":2}', 'old', '{"n":1}'],
  ['a whole copy without its entry (kill inside the move)', '{"n":2}', 'gone', '{"n":2}'],
  ['half a copy without its entry (kill inside the write)', '{"n', 'gone', undefined],
] as const)('recovery after %s', async (_, copy, entry, after) => {
  await editionStore.set('home', '{"n":1}');
  files.set(PARTIAL('home'), copy);
  if (entry === 'gone') files.delete(ENTRY('home'));

  await editionStore.recover(whole);
  expect(await editionStore.get('home')).toBe(after);
  expect(files.has(PARTIAL('home'))).toBe(false);
});

test('a kill inside the move of an overwrite leaves the copy for recovery to promote', async () => {
  await editionStore.set('index', '{"n":1}');
  moves.fault = 'kill';
  await expect(editionStore.set('index', '{"n":2}')).rejects.toThrow('killed');
  moves.fault = undefined;
  expect(await editionStore.keys()).toEqual([]);

  await editionStore.recover(whole);
  expect(await editionStore.get('index')).toBe('{"n":2}');
});

test.each(['../escape', 'a/b', '', 'UPPER'])('a key that is not a plain name (%j) is refused', async (key) => {
  await expect(editionStore.set(key, 'x')).rejects.toThrow(RangeError);
});

test('delete and a missing entry', async () => {
  await editionStore.set('news-1', 'x');
  await editionStore.delete('news-1');
  expect(await editionStore.get('news-1')).toBeUndefined();
  expect(await editionStore.keys()).toEqual([]);
});
