import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DATA_VERSION, DB_FILE } from '../src/db';
import { startServer } from '../src/server';
import { asRecord, getJson, postJson, startTestServer, tempDataDir } from './helpers';

describe('start-up', () => {
  let dataDir: string;
  before(() => {
    dataDir = tempDataDir();
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const start = () => startTestServer({ dataDir });
  const homeWorks = async (url: string) => {
    const res = await getJson(`${url}api/v2/HomePage`);
    assert.equal(res.status, 200);
    assert.equal((asRecord(res.body).latest as unknown[]).length, 10);
  };

  it('a cold start seeds the database and renders the pictures', async () => {
    const server = await start();
    try {
      assert.equal(server.startup.seeded, true);
      assert.ok(server.startup.picturesWritten > 300);
      assert.ok(fs.existsSync(path.join(dataDir, DB_FILE)));
      assert.ok(fs.existsSync(path.join(dataDir, 'images', 'gallery', '1.jpg')));
      assert.ok(fs.existsSync(path.join(dataDir, 'images', 'adverts', 'ranzuk-morning-newsletter.jpg')));
      await homeWorks(server.url);
    } finally {
      await server.close();
    }
  });

  it('a warm start reuses both, and keeps the short links', async () => {
    const first = await start();
    const target = `${first.url}local/x/`;
    const made = await postJson(`${first.url}shortlinks`, { link: target, fallback: target });
    await first.close();
    const shortPath = new URL(String(asRecord(made.body).shortLink)).pathname;

    const server = await start();
    try {
      assert.equal(server.startup.seeded, false);
      assert.equal(server.startup.picturesWritten, 0);
      const res = await fetch(server.url + shortPath.slice(1), { redirect: 'manual' });
      assert.equal(res.status, 302);
      assert.equal(new URL(res.headers.get('location') ?? '').pathname, '/local/x/');
    } finally {
      await server.close();
    }
  });

  it('a database of another data version is rebuilt', async () => {
    const db = new Database(path.join(dataDir, DB_FILE));
    db.pragma(`user_version = ${DATA_VERSION - 1}`);
    db.exec('DELETE FROM articles');
    db.close();
    const server = await start();
    try {
      assert.equal(server.startup.seeded, true);
      assert.equal(server.startup.picturesWritten, 0, 'the pictures were still good');
      await homeWorks(server.url);
    } finally {
      await server.close();
    }
  });

  it('a damaged database file is rebuilt', async () => {
    fs.writeFileSync(path.join(dataDir, DB_FILE), 'not a database at all');
    for (const suffix of ['-wal', '-shm']) fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
    const server = await start();
    try {
      assert.equal(server.startup.seeded, true);
      await homeWorks(server.url);
    } finally {
      await server.close();
    }
  });

  it('pictures render again when their marker is gone', async () => {
    fs.rmSync(path.join(dataDir, 'pictures.json'));
    fs.rmSync(path.join(dataDir, 'images', 'news', '1.jpg'));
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
      await assert.rejects(startServer({ port, embedPort: 0, dataDir }));
      await homeWorks(server.url);
    } finally {
      await server.close();
    }
  });

  it('closing does not wait for an answer held back by a delay fault', { timeout: 20_000 }, async () => {
    const server = await start();
    await postJson(`${server.url}__admin/faults`, { path: 'HomePage', delayMs: 600_000 });
    const pending = fetch(`${server.url}api/v2/HomePage`).then(
      (res) => res.status,
      () => 'closed',
    );
    await new Promise((r) => setTimeout(r, 100));
    await server.close();
    assert.ok((await pending) !== undefined);
  });

  it('refuses a base address that does not end in "/"', async () => {
    await assert.rejects(startServer({ port: 0, embedPort: 0, dataDir, baseUrl: 'https://news.example' }), /baseUrl/);
  });

  it('writes every complete address from the given base address', async () => {
    const base = 'https://news.example/';
    const server = await startServer({ port: 0, embedPort: 0, dataDir, baseUrl: base });
    try {
      assert.equal(server.url, base);
      assert.notEqual(server.localUrl, base);
      const page = asRecord((await getJson(`${server.localUrl}api/v2/category/1`)).body);
      assert.equal(page.next_page_url, `${base}api/v2/category/1?page=2`);
      const [article] = (await getJson(`${server.localUrl}api/v2/new/232`)).body as Record<string, unknown>[];
      assert.ok(String(article?.article).includes(`src="${base}images/`));
      const ours = `${base}local/weekly-market-nakheel/`;
      const made = await postJson(`${server.localUrl}shortlinks`, { link: ours, fallback: ours });
      assert.match(String(asRecord(made.body).shortLink), /^https:\/\/news\.example\/s\//);
      const local = `${server.localUrl}local/weekly-market-nakheel/`;
      assert.equal((await postJson(`${server.localUrl}shortlinks`, { link: local, fallback: local })).status, 400);
    } finally {
      await server.close();
    }
  });
});

describe('settings from the environment', () => {
  const names = ['APPLE_TEAM_ID', 'IOS_BUNDLE_ID', 'ANDROID_PACKAGE', 'ANDROID_CERT_SHA256', 'FORCE_UPDATE_VERSION'];
  const saved = new Map<string, string | undefined>();
  before(() => {
    for (const n of names) saved.set(n, process.env[n]);
    Object.assign(process.env, {
      APPLE_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'com.example.reader',
      ANDROID_PACKAGE: 'com.example.reader.android',
      ANDROID_CERT_SHA256: '11:22, 33:44',
      FORCE_UPDATE_VERSION: '3.1.0',
    });
  });
  after(() => {
    for (const [n, v] of saved) {
      if (v === undefined) delete process.env[n];
      else process.env[n] = v;
    }
  });

  it('name the apps and the forced version', async () => {
    const server = await startTestServer();
    try {
      const aasa = asRecord((await getJson(`${server.url}.well-known/apple-app-site-association`)).body);
      const details = (asRecord(aasa.applinks).details as Record<string, unknown>[])[0];
      assert.equal(details?.appID, 'ABCDE12345.com.example.reader');
      const links = (await getJson(`${server.url}.well-known/assetlinks.json`)).body as Record<string, unknown>[];
      const target = asRecord(links[0]?.target);
      assert.equal(target.package_name, 'com.example.reader.android');
      assert.deepEqual(target.sha256_cert_fingerprints, ['11:22', '33:44']);
      assert.deepEqual((await getJson(`${server.url}config/remote.json`)).body, {
        force_update_current_version: '3.1.0',
      });
    } finally {
      await server.stop();
    }
  });
});
