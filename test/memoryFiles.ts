/**
 * expo-file-system's File and Directory over a map of paths, for tests of the device's stores.
 * As on a phone, `move` settles later, and with `overwrite` it deletes the target before it
 * renames. `fault` plays a failed move ('fail': nothing changes) or a kill inside one ('kill':
 * the target is gone and the copy stays where it was), on every move or only on those to a file
 * named `onlyTo`.
 */
export const files = new Map<string, string>();
export const moves: { fault?: 'fail' | 'kill'; onlyTo?: string } = {};

type Part = string | { uri: string };
const join = (...parts: Part[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(...parts);
  }
  get name() {
    return this.uri.split('/').pop() ?? '';
  }
  get exists() {
    return files.has(this.uri);
  }
  async text() {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`no such file: ${this.uri}`);
    return text;
  }
  write(text: string) {
    files.set(this.uri, text);
  }
  async move(to: File, options?: { overwrite?: boolean }) {
    await later();
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`source missing: ${this.uri}`);
    if (files.has(to.uri) && !options?.overwrite) throw new Error(`target exists: ${to.uri}`);
    const fault = moves.onlyTo === undefined || to.name === moves.onlyTo ? moves.fault : undefined;
    if (fault === 'fail') throw new Error('move failed');
    files.delete(to.uri);
    if (fault === 'kill') throw new Error('killed');
    files.set(to.uri, text);
    files.delete(this.uri);
    this.uri = to.uri;
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`no such file: ${this.uri}`);
  }
}

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(...parts);
  }
  exists = true;
  create() {}
  list() {
    return [...files.keys()].filter((uri) => uri.startsWith(`${this.uri}/`)).map((uri) => new File(uri));
  }
}

export const Paths = { document: { uri: 'documents' } };

export function resetFiles() {
  files.clear();
  moves.fault = undefined;
  moves.onlyTo = undefined;
}
