// The data folder: the sample edition (database and pictures) in `edition/`, built whole in a temporary
// folder and moved into place with one rename, and the short links in a file of their own that no start
// ever deletes, rebuilds or reseeds.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Edition } from '../seed/edition';
import { DATA_VERSION, DB_FILE, seedDatabase } from './db';
import { linkPictures, picturesMatch, renderPictures } from './pictures';

export const EDITION_DIR = 'edition';
export const SHORTLINKS_FILE = 'shortlinks.sqlite';
export const LOCK_FILE = '.build.lock';
const TEMP_PREFIX = '.edition-';
const SHORTLINKS_VERSION = 1;

/** A start that cannot go on; the message names the file and the cause. */
export class StartupError extends Error {
  override name = 'StartupError';
}

const CAUSES: Record<string, string> = {
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  SQLITE_FULL: 'the disk is full',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  SQLITE_PERM: 'permission denied',
  SQLITE_READONLY: 'the file or its folder is read-only',
  SQLITE_NOTADB: 'the file is not an SQLite database',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_CANTOPEN: 'the file cannot be opened (missing folder or no permission)',
  SQLITE_IOERR: 'an input/output error of the disk',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file is in the way',
  EISDIR: 'it is a folder, not a file',
};

/** The plain cause of a file or SQLite failure, with its code for the operator. */
export function describeCause(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const text = typeof code === 'string' ? (CAUSES[code] ?? CAUSES[code.replace(/_[A-Z]+$/, '')]) : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (!text) return typeof code === 'string' ? `${message} (${code})` : message;
  return `${text} (${code as string}: ${message})`;
}

function fail(what: string, file: string, error: unknown, hint?: string): never {
  throw new StartupError(`Cannot ${what} ${file}: ${describeCause(error)}${hint ? `. ${hint}` : ''}`, {
    cause: error,
  });
}

// ---- the short links ----

const SHORTLINKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS shortlinks (
  code TEXT PRIMARY KEY,
  link TEXT NOT NULL,
  fallback TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (link, fallback)
);
`;

/** Opens (or creates) the short-link database; any failure stops the start, nothing is ever removed. */
export function openShortlinks(dataDir: string): Database.Database {
  const file = path.join(dataDir, SHORTLINKS_FILE);
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    // Every created link reaches the disk before it is answered.
    db.pragma('synchronous = FULL');
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version > SHORTLINKS_VERSION) {
      throw Object.assign(new Error(`made by a newer server (version ${version})`), { code: 'VERSION' });
    }
    db.exec(SHORTLINKS_SCHEMA);
    if (version < SHORTLINKS_VERSION) db.pragma(`user_version = ${SHORTLINKS_VERSION}`);
    return db;
  } catch (error) {
    db?.close();
    return fail(
      'open the short-link database',
      file,
      error,
      'It holds every short link ever made: restore it, never delete it',
    );
  }
}

/** Short links of a data folder from before they had their own file, copied across once. */
function importOldShortlinks(dataDir: string, shortlinks: Database.Database): void {
  const file = path.join(dataDir, DB_FILE);
  if (!fs.existsSync(file)) return;
  let old: Database.Database;
  try {
    old = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    return fail('read the short links of the older database', file, error, 'Move it away to start without them');
  }
  try {
    const hasTable = old.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'shortlinks'").get();
    if (hasTable) {
      const rows = old.prepare('SELECT code, link, fallback, created_at FROM shortlinks').all() as {
        code: string;
        link: string;
        fallback: string;
        created_at: string;
      }[];
      const insert = shortlinks.prepare(
        'INSERT OR IGNORE INTO shortlinks (code, link, fallback, created_at) VALUES (@code, @link, @fallback, @created_at)',
      );
      shortlinks.transaction(() => {
        for (const row of rows) insert.run(row);
      })();
    }
  } catch (error) {
    old.close();
    return fail('read the short links of the older database', file, error, 'Move it away to start without them');
  }
  old.close();
  // Copied and on disk: the old edition files can go.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, `${DB_FILE}-journal`, 'pictures.json']) {
    fs.rmSync(path.join(dataDir, name), { force: true });
  }
  fs.rmSync(path.join(dataDir, 'images'), { recursive: true, force: true });
}

// ---- the lock on the data folder ----

interface LockOwner {
  pid: number;
  host: string;
  since: string;
}

function readLock(file: string): LockOwner | undefined {
  try {
    const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<LockOwner>;
    if (typeof value.pid === 'number' && typeof value.host === 'string') {
      return { pid: value.pid, host: value.host, since: String(value.since) };
    }
  } catch {
    // being written, or not ours
  }
  return undefined;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the data folder's build lock, waiting up to `waitMs` for another server's build; answers the release. */
export async function lockDataDir(dataDir: string, waitMs: number): Promise<() => void> {
  const file = path.join(dataDir, LOCK_FILE);
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      const fd = fs.openSync(file, 'wx');
      fs.writeSync(fd, JSON.stringify({ pid: process.pid, host: os.hostname(), since: new Date().toISOString() }));
      fs.closeSync(fd);
      return () => fs.rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') fail('take the build lock', file, error);
    }
    const owner = readLock(file);
    if (owner && owner.host === os.hostname() && !alive(owner.pid)) {
      // Left by a server that died during its build.
      fs.rmSync(file, { force: true });
      continue;
    }
    if (Date.now() >= deadline) {
      const who = owner ? `process ${owner.pid} on ${owner.host} since ${owner.since}` : 'another process';
      throw new StartupError(
        `The data folder ${dataDir} is being built by ${who} (lock file ${file}). ` +
          'Start again when that server is up, or remove the lock file if no server is running.',
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// ---- the sample edition ----

/** Identifies the edition's content: a different seed, or a new data version, makes a different value. */
export function editionFingerprint(edition: Edition): string {
  return crypto.createHash('sha256').update(`${DATA_VERSION}\n`).update(JSON.stringify(edition)).digest('hex');
}

type Check = { ok: true; db: Database.Database } | { ok: false; reason: string };

/** Opens the edition in place when it is this very one; a real version mismatch answers why it must be built. */
function checkEdition(dir: string, fingerprint: string, edition: Edition): Check {
  const file = path.join(dir, DB_FILE);
  if (!fs.existsSync(file)) return { ok: false, reason: 'missing' };
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version !== DATA_VERSION) {
      db.close();
      return { ok: false, reason: `data version ${version}, wanted ${DATA_VERSION}` };
    }
    const stored = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'edition'").get();
    if (stored?.value !== fingerprint) {
      db.close();
      return { ok: false, reason: 'another sample edition' };
    }
  } catch (error) {
    db?.close();
    return fail(
      'open the edition database',
      file,
      error,
      `It holds only the sample edition: remove ${dir} to have it built again`,
    );
  }
  if (!picturesMatch(dir, edition.pictures)) {
    db.close();
    return { ok: false, reason: 'pictures out of date' };
  }
  return { ok: true, db };
}

export interface OpenedData {
  /** the edition's database, read-only */
  db: Database.Database;
  /** the short links, read-write */
  shortlinks: Database.Database;
  /** where the edition's files are: the database and images/ */
  editionDir: string;
  seeded: boolean;
  picturesWritten: number;
}

export interface OpenDataOptions {
  /** how long to wait for another server's build of the same folder (default 120 s) */
  lockWaitMs?: number;
}

/** Opens the data folder, building the edition first when it is missing or of another version. */
export async function openData(dataDir: string, edition: Edition, opts: OpenDataOptions = {}): Promise<OpenedData> {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    fail('create the data folder', dataDir, error);
  }
  const editionDir = path.join(dataDir, EDITION_DIR);
  const fingerprint = editionFingerprint(edition);
  const shortlinks = openShortlinks(dataDir);
  try {
    const ready = checkEdition(editionDir, fingerprint, edition);
    if (ready.ok) return { db: ready.db, shortlinks, editionDir, seeded: false, picturesWritten: 0 };

    const release = await lockDataDir(dataDir, opts.lockWaitMs ?? 120_000);
    try {
      // Another server may have built it while this one waited.
      const again = checkEdition(editionDir, fingerprint, edition);
      if (again.ok) return { db: again.db, shortlinks, editionDir, seeded: false, picturesWritten: 0 };
      importOldShortlinks(dataDir, shortlinks);
      const picturesWritten = await buildEdition(dataDir, editionDir, fingerprint, edition);
      const db = new Database(path.join(editionDir, DB_FILE), { readonly: true, fileMustExist: true });
      return { db, shortlinks, editionDir, seeded: true, picturesWritten };
    } finally {
      release();
    }
  } catch (error) {
    shortlinks.close();
    throw error;
  }
}

/** Builds the edition in a temporary folder beside the final one, then moves it into place. */
async function buildEdition(
  dataDir: string,
  editionDir: string,
  fingerprint: string,
  edition: Edition,
): Promise<number> {
  for (const name of fs.readdirSync(dataDir)) {
    // Half-built folders of a server that died while building.
    if (name.startsWith(TEMP_PREFIX)) fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
  const temp = path.join(dataDir, `${TEMP_PREFIX}${process.pid}-${crypto.randomBytes(4).toString('hex')}`);
  try {
    fs.mkdirSync(temp);
    // Pictures that are still right are linked, not drawn again; new ones render on the thread pool
    // while the database is seeded on this thread.
    const reused = picturesMatch(editionDir, edition.pictures) && linkPictures(editionDir, temp, edition.pictures);
    const pictures = reused ? Promise.resolve(0) : renderPictures(temp, edition.pictures);
    const file = path.join(temp, DB_FILE);
    try {
      const db = new Database(file);
      try {
        seedDatabase(db, edition, fingerprint);
      } finally {
        db.close();
      }
    } catch (error) {
      await pictures.catch(() => undefined);
      fail('build the edition database', file, error);
    }
    const written = await pictures;
    if (fs.existsSync(editionDir)) {
      const old = `${temp}-old`;
      fs.renameSync(editionDir, old);
      fs.renameSync(temp, editionDir);
      fs.rmSync(old, { recursive: true, force: true });
    } else {
      fs.renameSync(temp, editionDir);
    }
    return written;
  } catch (error) {
    fs.rmSync(temp, { recursive: true, force: true });
    if (error instanceof StartupError) throw error;
    return fail('build the sample edition in', dataDir, error);
  }
}
