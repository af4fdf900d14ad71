import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { LARGE_CATEGORY } from '../seed/large';
import { seedFacts } from '../seed/facts';
import { startServer } from '../src/server';
import { ARTICLE, asList, asRecord, getJson, listProblems, tempDataDir } from './helpers';

// One data folder for both editions: the larger one must neither reuse nor overwrite the sample database.
const dataDir = tempDataDir();
let sampleApi: string;
let largeApi: string;
const closers: (() => Promise<void>)[] = [];

before(async () => {
  const sample = await startServer({ port: 0, embedPort: 0, dataDir });
  closers.push(() => sample.close());
  const large = await startServer({ port: 0, embedPort: 0, dataDir, largeCategory: 400 });
  closers.push(() => large.close());
  sampleApi = `${sample.url}api/v2/`;
  largeApi = `${large.url}api/v2/`;
});
after(async () => {
  for (const close of closers) await close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the larger edition', () => {
  it('adds one news category of 400 articles in 40 pages, whose pages name the next one to the end', async () => {
    const categories = asList((await getJson(`${largeApi}categories`)).body);
    assert.deepEqual(
      categories.map((c) => c.id),
      [...seedFacts.newsCategoryIds, LARGE_CATEGORY.id],
    );
    const first = asRecord((await getJson(`${largeApi}category/${LARGE_CATEGORY.id}`)).body);
    assert.equal(first.total, 400);
    assert.equal(first.last_page, 40);
    assert.deepEqual(listProblems(first.data, ARTICLE, 'data'), []);
    const last = asRecord((await getJson(`${largeApi}category/${LARGE_CATEGORY.id}?page=40`)).body);
    assert.equal(asList(last.data).length, 10);
    assert.equal(last.next_page_url, null);
    const ids = [...asList(first.data), ...asList(last.data)].map((a) => a.id);
    assert.equal(new Set(ids).size, ids.length, 'every article has an identifier of its own');
  });

  it('opens its articles, whose pictures are files the sample edition already has', async () => {
    const first = asList(asRecord((await getJson(`${largeApi}category/${LARGE_CATEGORY.id}`)).body).data)[0];
    const article = asList((await getJson(`${largeApi}new/${String(first?.id)}`)).body)[0];
    assert.equal(article?.categorie_id, LARGE_CATEGORY.id);
    assert.ok(fs.existsSync(path.join(dataDir, 'images', String(article?.slugimage).replace(/^images\//, ''))));
  });

  it('leaves the sample edition as it was', async () => {
    const categories = asList((await getJson(`${sampleApi}categories`)).body);
    assert.deepEqual(
      categories.map((c) => c.id),
      [...seedFacts.newsCategoryIds],
    );
    const page = asRecord((await getJson(`${sampleApi}category/${LARGE_CATEGORY.id}`)).body);
    assert.deepEqual(page.data, []);
  });
});
