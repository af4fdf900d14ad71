// The phones' store over a small in-memory file system with the same calls as expo-file-system.
import { editionStore } from './index';

const mockFiles = new Map<string, string>();
let mockFailMoves = false;

jest.mock('expo-file-system', () => {
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    move(to: File) {
      if (mockFailMoves) throw new Error('killed');
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    exists = true;
    create() {}
    list() {
      return [...mockFiles.keys()].filter((uri) => uri.startsWith(`${this.uri}/`)).map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: { uri: 'documents' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockFailMoves = false;
});

test('entries are written whole: a kill before the rename keeps the old entry, and the stray part is swept', async () => {
  await editionStore.set('home', 'old');
  mockFailMoves = true;
  await expect(editionStore.set('home', 'new')).rejects.toThrow('killed');
  expect(await editionStore.get('home')).toBe('old');
  expect(mockFiles.has('documents/saved-edition/home.partial')).toBe(true);

  expect(await editionStore.keys()).toEqual(['home']);
  expect(mockFiles.has('documents/saved-edition/home.partial')).toBe(false);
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
