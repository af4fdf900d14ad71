import { Directory, File, Paths } from 'expo-file-system';

import { isStoreKey, type EditionStore } from './types';

export type { EditionStore };

/**
 * One file per entry in the app's documents folder (kept by the system, unlike the cache folder).
 * A write goes to a temporary copy first, which is then moved over the entry. The move replaces
 * the entry by deleting it and renaming (on both platforms), so a kill can leave the copy alone
 * without its entry: `recover` makes such a copy the entry when it is whole.
 */
const ENTRY = '.json';
const PARTIAL = '.partial';

// One operation at a time, across every store: the move settles later, and a second write of a key must not move
// away the copy the first is still moving, nor a read see the entry in the middle of a move.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const done = turn.then(work, work);
  turn = done.catch(() => undefined);
  return done;
}

const keyOf = (file: File, suffix: string) => file.name.slice(0, -suffix.length);

/** A store in a folder of its own under the documents folder. */
export function createEditionStore(name: string): EditionStore {
  const folder = () => new Directory(Paths.document, name);
  function entryFile(key: string, suffix = ENTRY): File {
    if (!isStoreKey(key)) throw new RangeError(`not a store key: ${JSON.stringify(key)}`);
    return new File(folder(), `${key}${suffix}`);
  }
  function files(suffix: string): File[] {
    const dir = folder();
    if (!dir.exists) return [];
    return dir.list().filter((item): item is File => item instanceof File && item.name.endsWith(suffix));
  }
  return {
    async get(key) {
      const file = entryFile(key);
      return inTurn(async () => (file.exists ? await file.text() : undefined));
    },
    async set(key, value) {
      const partial = entryFile(key, PARTIAL);
      const entry = entryFile(key);
      return inTurn(async () => {
        const dir = folder();
        if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
        partial.write(value);
        await partial.move(entry, { overwrite: true });
      });
    },
    async delete(key) {
      const file = entryFile(key);
      return inTurn(async () => {
        if (file.exists) file.delete();
      });
    },
    async keys() {
      return inTurn(async () => files(ENTRY).map((file) => keyOf(file, ENTRY)));
    },
    async recover(isWhole) {
      return inTurn(async () => {
        for (const partial of files(PARTIAL)) {
          const key = keyOf(partial, PARTIAL);
          const entry = isStoreKey(key) ? entryFile(key) : undefined;
          // With its entry still there, the copy is a write that never began to replace it.
          const text = entry && !entry.exists ? await partial.text().catch(() => undefined) : undefined;
          if (entry && text !== undefined && isWhole(key, text)) {
            await partial.move(entry, { overwrite: true });
          } else {
            partial.delete();
          }
        }
      });
    },
  };
}

export const editionStore = createEditionStore('saved-edition');
