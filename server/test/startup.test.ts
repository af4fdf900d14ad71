/*
 * Starts the real server on temporary data folders and checks what a start builds, reuses, refuses
 * or leaves alone. The first suite shares one folder and one short link, and its tests depend on
 * the order written: the cold start fills the folder, and later tests alter its database or
 * pictures and start again. The second suite takes a new folder for each test and plants a lock,
 * damage or an old layout in it. The last sets environment variables before its start and puts
 * them back afterwards. Results are read from the startup report, from HTTP answers and from the
 * files on disk.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DATA_VERSION, DB_FILE } from '../src/db';
import { startServer } from '../src/server';
import { EDITION_DIR, LOCK_FILE, SHORTLINKS_FILE } from '../src/storage';
import { asRecord, getJson, postJson, startTestServer, tempDataDir } from './helpers';

/**
 * Resolves inside the edition's folder. The short links and the build lock lie one level up, so
 * tests that touch those join dataDir themselves.
 */
const editionFile = (dataDir: string, ...parts: string[]) => path.join(dataDir, EDITION_DIR, ...parts);

/**
 * The url must end in "/", as the paths are simply appended. The default target lies under the
 * server's own address, because a link to another address is answered with 400. Only the path is
 * returned, so the same link can be asked of a later server or of a second one on another port.
 */
async function makeShortLink(url: string, target = `${url}local/x/`): Promise<string> {
  const made = await postJson(`${url}shortlinks`, { link: target, fallback: target });
  assert.equal(made.status, 200, made.text);
  return new URL(String(asRecord(made.body).shortLink)).pathname;
}

/**
 * Both the url's end and the short path's start carry a slash, so slice(1) drops one of them. With
 * redirect set to manual, fetch hands back the 302 itself instead of following it. A missing
 * location header makes new URL('') throw, which fails the test too. Only the target's path is
 * compared, never its host or port.
 */
async function redirectsTo(url: string, shortPath: string): Promise<string> {
  const res = await fetch(url + shortPath.slice(1), { redirect: 'manual' });
  assert.equal(res.status, 302);
  return new URL(res.headers.get('location') ?? '').pathname;
}

describe('start-up', () => {
  let dataDir: string;
  // Runs once for the suite, not before each test: the warm start has to find what the cold start
  // left.
  before(() => {
    dataDir = tempDataDir();
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const start = () => startTestServer({ dataDir });
  // Status 200 alone would not show that the store was filled, so the ten latest entries are
  // counted as well. That matters after the test that empties the articles table.
  const homeWorks = async (url: string) => {
    const res = await getJson(`${url}api/v2/HomePage`);
    assert.equal(res.status, 200);
    assert.equal((asRecord(res.body).latest as unknown[]).length, 10);
  };

  // Set by the cold start and read by three later tests, which therefore cannot run on their own.
  let shortPath = '';

  it('a cold start builds the edition in its own folder, beside the short links, and leaves nothing behind', async () => {
    const server = await start();
    try {
      assert.equal(server.startup.seeded, true);
      assert.ok(server.startup.picturesWritten > 300);
      assert.ok(fs.existsSync(editionFile(dataDir, DB_FILE)));
      assert.ok(fs.existsSync(editionFile(dataDir, 'images', 'gallery', '1.jpg')));
      assert.ok(fs.existsSync(editionFile(dataDir, 'images', 'adverts', 'ranzuk-morning-newsletter.jpg')));
      // The exact listing catches any leftover lock or temporary folder. It has to be taken while
      // the server is open, since SQLite normally removes the -shm and -wal files when the last
      // connection closes. Both sides are sorted because the directory's own order does not
      // matter.
      assert.deepEqual(
        fs.readdirSync(dataDir).sort(),
        [EDITION_DIR, SHORTLINKS_FILE, `${SHORTLINKS_FILE}-shm`, `${SHORTLINKS_FILE}-wal`].sort(),
      );
      await homeWorks(server.url);
      shortPath = await makeShortLink(server.url);
    } finally {
      await server.close();
    }
  });

  it('a warm start reuses both, and keeps the short links', async () => {
    const server = await start();
    try {
      assert.equal(server.startup.seeded, false);
      assert.equal(server.startup.picturesWritten, 0);
      assert.equal(await redirectsTo(server.url, shortPath), '/local/x/');
    } finally {
      await server.close();
    }
  });

  it('a database of another data version is rebuilt, and the short links stay', async () => {
    const db = new Database(editionFile(dataDir, DB_FILE));
    // The lower version is what makes the database stale. Emptying the articles as well makes a
    // wrongly reused database visible, because the home page could no longer show its ten entries.
    db.pragma(`user_version = ${DATA_VERSION - 1}`);
    db.exec('DELETE FROM articles');
    db.close();
    const server = await start();
    try {
      assert.equal(server.startup.seeded, true);
      assert.equal(server.startup.picturesWritten, 0, 'the pictures were still good');
      await homeWorks(server.url);
      assert.equal(await redirectsTo(server.url, shortPath), '/local/x/');
    } finally {
      await server.close();
    }
  });

  it('a data folder with the old search index gets the new one once, and the rest of its store as it was', async () => {
    // Snapshots the four content tables, ordered by id so that two snapshots compare row by row.
    // The search index is left out, as it is the part meant to change.
    const tables = () => {
      const db = new Database(editionFile(dataDir, DB_FILE), { readonly: true });
      try {
        return ['categories', 'articles', 'gallery', 'adverts'].map((t) =>
          db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
        );
      } finally {
        db.close();
      }
    };
    // Within this test the name hides the imported before hook.
    const before = tables();
    // The index as it was: the titles and bodies as written, split by unicode61 alone.
    const db = new Database(editionFile(dataDir, DB_FILE));
    // Each index row takes its article's id as rowid, which ties a hit to its article. The lower
    // user_version set afterwards makes the next start see the database as out of date.
    db.exec(`DROP TABLE articles_fts;
      CREATE VIRTUAL TABLE articles_fts USING fts5 (stitle, body, tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3');
      INSERT INTO articles_fts (rowid, stitle, body) SELECT id, stitle, article FROM articles;`);
    db.pragma(`user_version = ${DATA_VERSION - 1}`);
    db.close();
    // Asks the HTML search page, where one element of class "hit" counts as found. The first
    // search word is typed with a bare alef, without its hamza.
    const found = async (url: string) => {
      const res = await fetch(`${url}search?search=${encodeURIComponent('اسبوعي منتجات')}`);
      return (await res.text()).includes('class="hit"');
    };
    const migrated = await start();
    try {
      assert.deepEqual([migrated.startup.seeded, migrated.startup.picturesWritten], [true, 0]);
      assert.equal(await found(migrated.url), true, 'a hamza word typed without it is found');
      assert.equal(await redirectsTo(migrated.url, shortPath), '/local/x/');
    } finally {
      await migrated.close();
    }
    // Compared after the server has closed. A row lost, added, renumbered or altered by the start
    // would fail here.
    assert.deepEqual(tables(), before);
    // The second start shows that the first recorded the current version; without that, the
    // database would be rebuilt at each start.
    const again = await start();
    await again.close();
    assert.equal(again.startup.seeded, false);
  });

  it('a database of another sample edition is rebuilt; an unchanged one never is', async () => {
    const db = new Database(editionFile(dataDir, DB_FILE));
    // Only the edition value changes while user_version stays current, so this reason for a
    // rebuild is tested by itself. The second start then shows that the rebuild stored the right
    // value again.
    db.prepare("UPDATE meta SET value = 'an edition of another seed' WHERE key = 'edition'").run();
    db.close();
    const rebuilt = await start();
    await rebuilt.close();
    const again = await start();
    await again.close();
    assert.deepEqual([rebuilt.startup.seeded, again.startup.seeded], [true, false]);
  });

  it('pictures render again when their marker is gone', async () => {
    // One picture goes along with the marker. A count above 300 shows that the whole set is
    // rendered again, not just the missing file, and the request below shows that the missing one
    // is back.
    fs.rmSync(editionFile(dataDir, 'pictures.json'));
    fs.rmSync(editionFile(dataDir, 'images', 'news', '1.jpg'));
    const server = await start();
    try {
      assert.ok(server.startup.picturesWritten > 300);
      assert.equal((await fetch(`${server.url}images/news/1.jpg`)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('a port in use fails the start without harming the running server', async () => {
    const server = await start();
    try {
      const port = Number(new URL(server.url).port);
      // The running server holds the port, while embedPort 0 lets the system choose a free one, so
      // only the first can clash. Both starts use the same data folder, so the home page is asked
      // again to show that the failed start did not disturb the store in use.
      await assert.rejects(startServer({ port, embedPort: 0, dataDir }));
      await homeWorks(server.url);
    } finally {
      await server.close();
    }
  });

  it('closing does not wait for an answer held back by a delay fault', { timeout: 20_000 }, async () => {
    const server = await start();
    // The delay is ten minutes and the test's limit 20 seconds, so a close that waited for the
    // answer would fail by timeout.
    await postJson(`${server.url}__admin/faults`, { path: 'HomePage', delayMs: 600_000 });
    // The rejection handler is attached at once, so a connection dropped during the close does not
    // become an unhandled rejection.
    const pending = fetch(`${server.url}api/v2/HomePage`).then(
      (res) => res.status,
      () => 'closed',
    );
    // Gives the request time to reach the server, so that the close meets an answer already being
    // held back.
    await new Promise((r) => setTimeout(r, 100));
    await server.close();
    assert.ok((await pending) !== undefined);
  });

  it('refuses a base address that does not end in "/"', async () => {
    // The pattern makes sure the start fails over this setting and not for some other reason.
    await assert.rejects(startServer({ port: 0, embedPort: 0, dataDir, baseUrl: 'https://news.example' }), /baseUrl/);
  });

  it('writes every complete address from the given base address', async () => {
    const base = 'https://news.example/';
    const server = await startServer({ port: 0, embedPort: 0, dataDir, baseUrl: base });
    try {
      // With a base address given, url is the public address and localUrl the one that listens.
      // The requests below go to localUrl, and the addresses in the answers are expected to carry
      // the base.
      assert.equal(server.url, base);
      assert.notEqual(server.localUrl, base);
      const page = asRecord((await getJson(`${server.localUrl}api/v2/category/1`)).body);
      assert.equal(page.next_page_url, `${base}api/v2/category/1?page=2`);
      const [article] = (await getJson(`${server.localUrl}api/v2/new/232`)).body as Record<string, unknown>[];
      assert.ok(String(article?.article).includes(`src="${base}images/`));
      const ours = `${base}local/weekly-market-nakheel/`;
      const made = await postJson(`${server.localUrl}shortlinks`, { link: ours, fallback: ours });
      assert.match(String(asRecord(made.body).shortLink), /^https:\/\/news\.example\/s\//);
      // The same article under the listening address is refused: once a base address is set, only
      // that one counts as the site's own for short links.
      const local = `${server.localUrl}local/weekly-market-nakheel/`;
      assert.equal((await postJson(`${server.localUrl}shortlinks`, { link: local, fallback: local })).status, 400);
    } finally {
      await server.close();
    }
  });
});

describe('data folder safety', () => {
  // Folders are noted as they are made, so the hook removes them even when a test fails halfway.
  const dirs: string[] = [];
  const fresh = () => {
    const dir = tempDataDir();
    dirs.push(dir);
    return dir;
  };
  after(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('two servers starting at once on an empty folder build it once and share the short links', async () => {
    const dataDir = fresh();
    const [a, b] = await Promise.all([startTestServer({ dataDir }), startTestServer({ dataDir })]);
    try {
      // Either server may win the build, so the flags are sorted: false comes before true, and
      // exactly one must have seeded.
      assert.deepEqual([a.startup.seeded, b.startup.seeded].sort(), [false, true]);
      const shortPath = await makeShortLink(a.url);
      assert.equal(await redirectsTo(b.url, shortPath), '/local/x/');
      assert.ok(!fs.readdirSync(dataDir).some((name) => name.startsWith('.')), 'no lock or half-built folder left');
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  // Each row holds a test name, the damage to do and the message expected. The damage needs
  // content, because SQLite opens an empty file as a new database. The dot in the file name is
  // escaped so that it matches only a dot.
  const openFailures: [string, (dataDir: string) => void, RegExp][] = [
    [
      'a damaged edition database',
      (dataDir) => fs.writeFileSync(editionFile(dataDir, DB_FILE), 'not a database at all, '.repeat(100)),
      new RegExp(`${EDITION_DIR}/${DB_FILE.replace('.', '\\.')}: the file is not an SQLite database`),
    ],
    [
      'a damaged short-link database',
      (dataDir) => fs.writeFileSync(path.join(dataDir, SHORTLINKS_FILE), 'not a database at all, '.repeat(100)),
      new RegExp(`${SHORTLINKS_FILE.replace('.', '\\.')}: the file is not an SQLite database.*never delete it`),
    ],
  ];
  for (const [name, damage, message] of openFailures) {
    it(`${name} stops the start with its path and cause, and is left as it was`, async () => {
      const dataDir = fresh();
      await (await startTestServer({ dataDir })).close();
      // A leftover write-ahead log could let SQLite recover pages over the damaged file and hide
      // the damage. With force, files that are already gone are no error.
      for (const suffix of ['-wal', '-shm']) fs.rmSync(path.join(dataDir, SHORTLINKS_FILE + suffix), { force: true });
      damage(dataDir);
      // Keeps the bytes of both databases, since a start that fails over one must not change the
      // other either.
      const before = new Map(
        [editionFile(dataDir, DB_FILE), path.join(dataDir, SHORTLINKS_FILE)].map((f) => [f, fs.readFileSync(f)]),
      );
      await assert.rejects(startTestServer({ dataDir }), (error: Error) => {
        assert.match(error.message, message);
        assert.ok(error.message.includes(dataDir), error.message);
        return true;
      });
      for (const [file, bytes] of before) assert.ok(fs.readFileSync(file).equals(bytes), `${file} was changed`);
    });
  }

  it('a data folder that is a file stops the start with its path', async () => {
    const file = path.join(fresh(), 'not-a-folder');
    fs.writeFileSync(file, 'x');
    await assert.rejects(startTestServer({ dataDir: file }), (error: Error) => {
      assert.ok(error.message.includes(file), error.message);
      return true;
    });
  });

  it('a build lock held by a running process makes a start wait, then stop with a clear message', async () => {
    const dataDir = fresh();
    const lock = path.join(dataDir, LOCK_FILE);
    // The lock names this test's own process, which is certain to be running, and nothing releases
    // it. The start therefore uses up its 300 ms wait and has to give up.
    fs.writeFileSync(lock, JSON.stringify({ pid: process.pid, host: os.hostname(), since: 'now' }));
    await assert.rejects(startTestServer({ dataDir, lockWaitMs: 300 }), (error: Error) => {
      assert.match(error.message, new RegExp(`being built by process ${process.pid}`));
      assert.ok(error.message.includes(lock), error.message);
      return true;
    });
    assert.ok(!fs.existsSync(path.join(dataDir, EDITION_DIR)), 'nothing was built beside the other build');
    assert.ok(fs.existsSync(lock), 'the other build keeps its lock');
  });

  it('a build lock left by a process that died is taken over', async () => {
    const dataDir = fresh();
    // spawnSync returns only after the child has exited, which gives a process id that was real
    // but has ended. The lock carries this machine's host name, as a process id means something
    // only on its own machine.
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    fs.writeFileSync(path.join(dataDir, LOCK_FILE), JSON.stringify({ pid: dead, host: os.hostname(), since: 'then' }));
    const server = await startTestServer({ dataDir, lockWaitMs: 300 });
    try {
      assert.equal(server.startup.seeded, true);
      assert.ok(!fs.existsSync(path.join(dataDir, LOCK_FILE)));
    } finally {
      await server.close();
    }
  });

  it('short links of a data folder from before their own file are carried over', async () => {
    const dataDir = fresh();
    // Builds the older layout: the database lies directly in the data folder and holds the short
    // links in a table of its own.
    const old = new Database(path.join(dataDir, DB_FILE));
    old.exec(`CREATE TABLE shortlinks (code TEXT PRIMARY KEY, link TEXT NOT NULL, fallback TEXT NOT NULL,
      created_at TEXT NOT NULL, UNIQUE (link, fallback))`);
    old
      .prepare('INSERT INTO shortlinks VALUES (?, ?, ?, ?)')
      .run('Old1234', 'http://x/local/kept/', 'http://x/local/kept/', '2025-01-01 00:00:00');
    old.pragma('user_version = 1');
    old.close();
    const server = await startTestServer({ dataDir });
    try {
      assert.equal(await redirectsTo(server.url, '/s/Old1234'), '/local/kept/');
      assert.ok(!fs.existsSync(path.join(dataDir, DB_FILE)), 'the old edition file is gone once copied');
    } finally {
      await server.close();
    }
  });
});

describe('settings from the environment', () => {
  const names = [
    'APPLE_TEAM_ID',
    'IOS_BUNDLE_ID',
    'ANDROID_PACKAGE',
    'ANDROID_CERT_SHA256',
    'FORCE_UPDATE_VERSION',
    'FORCE_UPDATE_WEB_VERSION',
  ];
  // An unset variable is kept as undefined, so that restoring can tell it from one set to an empty
  // string.
  const saved = new Map<string, string | undefined>();
  before(() => {
    for (const n of names) saved.set(n, process.env[n]);
    Object.assign(process.env, {
      APPLE_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'com.example.reader',
      ANDROID_PACKAGE: 'com.example.reader.android',
      ANDROID_CERT_SHA256: '11:22, 33:44',
      FORCE_UPDATE_VERSION: '3.1.0',
      FORCE_UPDATE_WEB_VERSION: '3.2.0',
    });
  });
  after(() => {
    for (const [n, v] of saved) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (v === undefined) delete process.env[n];
      else process.env[n] = v;
    }
  });

  it('name the apps and the forced versions', async () => {
    const server = await startTestServer();
    try {
      const aasa = asRecord((await getJson(`${server.url}.well-known/apple-app-site-association`)).body);
      const details = (asRecord(aasa.applinks).details as Record<string, unknown>[])[0];
      // The app id is the team id, a dot and the bundle id.
      assert.equal(details?.appID, 'ABCDE12345.com.example.reader');
      const links = (await getJson(`${server.url}.well-known/assetlinks.json`)).body as Record<string, unknown>[];
      const target = asRecord(links[0]?.target);
      assert.equal(target.package_name, 'com.example.reader.android');
      // The one setting "11:22, 33:44" becomes two fingerprints, split at the comma and without
      // the space after it.
      assert.deepEqual(target.sha256_cert_fingerprints, ['11:22', '33:44']);
      assert.deepEqual((await getJson(`${server.url}config/remote.json`)).body, {
        force_update_current_version: '3.1.0',
        force_update_web_version: '3.2.0',
      });
    } finally {
      await server.stop();
    }
  });
});
