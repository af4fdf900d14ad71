import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';
import { LARGE_CATEGORY } from '../seed/large';
import { seedFacts } from '../seed/facts';
import { startServer } from '../src/server';
import { ARTICLE, asList, asRecord, getJson, listProblems, tempDataDir } from './helpers';

// One data folder for both editions, started one after the other, as an operator would.
const dataDir = tempDataDir();
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function withServer(largeCategory: number | undefined, check: (api: string) => Promise<void>): Promise<void> {
  const server = await startServer({ port: 0, embedPort: 0, dataDir, largeCategory });
  try {
    await check(`${server.url}api/v2/`);
  } finally {
    await server.close();
  }
}

const newsCategoryIds = async (api: string) => asList((await getJson(`${api}categories`)).body).map((c) => c.id);

describe('the larger edition', () => {
  it('adds one news category of 400 articles in 40 pages that open, and leaves the sample edition as it was', async () => {
    await withServer(undefined, async (api) => {
      assert.deepEqual(await newsCategoryIds(api), [...seedFacts.newsCategoryIds]);
    });

    await withServer(400, async (api) => {
      assert.deepEqual(await newsCategoryIds(api), [...seedFacts.newsCategoryIds, LARGE_CATEGORY.id]);
      const first = asRecord((await getJson(`${api}category/${LARGE_CATEGORY.id}`)).body);
      assert.equal(first.total, 400);
      assert.equal(first.last_page, 40);
      assert.deepEqual(listProblems(first.data, ARTICLE, 'data'), []);
      const last = asRecord((await getJson(`${api}category/${LARGE_CATEGORY.id}?page=40`)).body);
      assert.equal(asList(last.data).length, 10);
      assert.equal(last.next_page_url, null);
      const ids = [...asList(first.data), ...asList(last.data)].map((a) => a.id);
      assert.equal(new Set(ids).size, ids.length, 'every article has an identifier of its own');
      const article = asList((await getJson(`${api}new/${String(ids[0])}`)).body)[0];
      assert.equal(article?.categorie_id, LARGE_CATEGORY.id);
      // Its pictures are the sample edition's own files.
      const picture = await fetch(new URL(String(article?.slugimage), api.replace(/api\/v2\/$/, '')));
      assert.equal(picture.status, 200);
    });

    await withServer(undefined, async (api) => {
      assert.deepEqual(await newsCategoryIds(api), [...seedFacts.newsCategoryIds]);
      const page = asRecord((await getJson(`${api}category/${LARGE_CATEGORY.id}`)).body);
      assert.deepEqual(page.data, []);
    });
  });

  it('refuses a count it cannot make', async () => {
    await assert.rejects(startServer({ port: 0, embedPort: 0, dataDir, largeCategory: 0 }), /1 to 10000 articles/);
  });
});
