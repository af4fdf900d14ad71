// The saved edition: its size on the device after the home page and ten articles (with their
// related lists) of the sample edition, and what saving one article costs the JavaScript thread.
// Run: npx tsx bench/saved-edition.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/server';
import { FakeEditionStore } from '../src/platform/editionStore/fake';
import { SavedEdition } from '../src/services/savedEdition';

import { atMost, kib, measured, millis, report } from './report';

const RUNS = Number(process.argv[2] ?? 200);
const LIMIT = 20 * 1024 * 1024;
const ARTICLES = 10;
// What this edition takes as received (234 KiB when measured): an entry kept twice, or encoded
// twice over, goes over.
const SIZE_BUDGET_KIB = 300;
// Saving runs when the screen is idle; a frame is 16 ms: one save should leave most of it.
const SAVE_BUDGET_MS = 4;

/** Bytes on disk (UTF-8), what the limit counts. */
const bytesOf = (store: FakeEditionStore) =>
  [...store.data.values()].reduce((sum, value) => sum + Buffer.byteLength(value), 0);

const noPictures = { keep: async () => undefined, keepForLater: async () => undefined, letGo: async () => undefined };
const atOnce = (work: () => void) => work();

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-saved-'));
  const server = await startServer({ port: 0, embedPort: 0, dataDir });
  try {
    const get = async (p: string) => (await (await fetch(new URL(`api/v2/${p}`, server.url))).json()) as unknown;
    const home = (await get('HomePage')) as { latest: { id: number; categorie_id: number }[] };
    const articles = await Promise.all(
      home.latest
        .slice(0, ARTICLES)
        .map(
          async (a) => [a.id, await get(`new/${a.id}`), await get(`relatedNews/${a.categorie_id}/${a.id}`)] as const,
        ),
    );

    const store = new FakeEditionStore();
    const edition = new SavedEdition(store, LIMIT, noPictures, atOnce);
    edition.saveHome(home);
    for (const [id, article, related] of articles) {
      edition.saveArticle('news', String(id), article as unknown[]);
      edition.saveRelated('news', String(id), related as unknown[]);
    }
    await edition.settled();
    const stored = bytesOf(store);
    // Read back as the offline reader would: each article with its related list.
    let kept = 0;
    for (const [id] of articles) {
      const saved = await edition.article('news', String(id));
      if (saved && saved.related.length > 0) kept += 1;
    }

    // One article saved again and again: the whole write (entry, index, limit) on the JavaScript thread.
    const [, article] = articles[0] ?? [];
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      edition.saveArticle('news', String(1_000_000 + (i % 50)), article as unknown[]);
      await edition.settled();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
    report([
      {
        figure: `articles kept with their related lists, of the ${ARTICLES} read`,
        value: String(kept),
        budget: String(ARTICLES),
        pass: kept === ARTICLES && articles.length === ARTICLES,
      },
      measured(
        atMost(
          `saved edition on the device: home page + ${ARTICLES} articles with related lists (limit ${LIMIT / 1024 / 1024} MB)`,
          stored,
          SIZE_BUDGET_KIB * 1024,
          kib,
        ),
        [stored],
      ),
      atMost(`saving one article (median of ${RUNS}; p95 ${millis(p95)})`, median, SAVE_BUDGET_MS, millis),
    ]);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
