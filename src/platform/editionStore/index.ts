import { Directory, File, Paths } from 'expo-file-system';

import { isStoreKey, type EditionStore } from './types';

export type { EditionStore };

/**
 * One file per entry in the app's documents folder (kept by the system, unlike the cache folder).
 * A write goes to a temporary file first and is renamed over the entry: a rename is atomic, so a
 * kill mid-write leaves the old entry whole, and the stray temporary file is swept on the next listing.
 */
const folder = () => new Directory(Paths.document, 'saved-edition');
const ENTRY = '.json';
const PARTIAL = '.partial';

function entryFile(key: string, suffix = ENTRY): File {
  if (!isStoreKey(key)) throw new RangeError(`not a store key: ${JSON.stringify(key)}`);
  return new File(folder(), `${key}${suffix}`);
}

export const editionStore = {
  async get(key) {
    const file = entryFile(key);
    return file.exists ? await file.text() : undefined;
  },
  async set(key, value) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const partial = entryFile(key, PARTIAL);
    partial.write(value);
    partial.move(entryFile(key), { overwrite: true });
  },
  async delete(key) {
    const file = entryFile(key);
    if (file.exists) file.delete();
  },
  async keys() {
    const dir = folder();
    if (!dir.exists) return [];
    const keys: string[] = [];
    for (const item of dir.list()) {
      if (!(item instanceof File)) continue;
      if (item.name.endsWith(PARTIAL)) item.delete();
      else if (item.name.endsWith(ENTRY)) keys.push(item.name.slice(0, -ENTRY.length));
    }
    return keys;
  },
} satisfies EditionStore;
