// Search speed and index size under the Arabic text rule: the search API's p50 and p99 for one- and
// three-word queries on the sample edition with a large category, idle and while category requests
// run beside it, and the time and size of building the edition database for 10,000 and 100,000 articles.
// Run: npx tsx bench/search-speed.ts [large category size, default 10000] [--no-build]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildEdition, type ArticleRow, type Edition } from '../server/seed/edition';
import { LARGE_CATEGORY, MAX_LARGE_COUNT, withLargeCategory } from '../server/seed/large';
import { seedDatabase } from '../server/src/db';
import { atMost, type BenchRow, millis, report, times } from './report';
import { percentile, startServerProcess, stopProcess } from './search-load';

const ONE_WORD = ['اسبوعي', 'الزراعه', 'مدينة', 'المنتجات', 'ندوه', 'اطفال', 'قطاع', 'حكايه'];
const THREE_WORDS = ['سوق اسبوعي منتجات', 'قطاع الزراعه خطه', 'ورشه اطفال الذاكره', 'مهرجان البحر صياد'];
const RUNS = 60;

async function latencies(url: string, queries: string[], runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const q = queries[i % queries.length] ?? '';
    const t0 = performance.now();
    const res = await fetch(`${url}api/v2/search?q=${encodeURIComponent(q)}&page=${1 + (i % 2)}`);
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`search answered ${res.status}`);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b);
}

/** Category requests one after the other until `stop` says so, as the search-load bench sends them. */
async function categoryLoad(url: string, stop: () => boolean): Promise<number> {
  let sent = 0;
  while (!stop() && sent < 1_000_000) {
    const res = await fetch(`${url}api/v2/category/${1 + (sent % 8)}?page=${1 + (sent % 3)}`);
    await res.arrayBuffer();
    sent++;
  }
  return sent;
}

/** The sample edition grown to `count` articles by copying its news under new identifiers. */
function editionOf(count: number): Edition {
  const base = buildEdition();
  if (count <= MAX_LARGE_COUNT) return withLargeCategory(base, count);
  const ten = withLargeCategory(base, MAX_LARGE_COUNT);
  const large = ten.articles.filter((a) => a.categorie_id === LARGE_CATEGORY.id);
  const extra: ArticleRow[] = Array.from({ length: count - MAX_LARGE_COUNT }, (_, i) => {
    const source = large[i % large.length] as ArticleRow;
    return { ...source, id: 20_001 + i, slug: `${source.slug}-${i}` };
  });
  return { ...ten, articles: [...ten.articles, ...extra] };
}

function buildFigures(count: number): BenchRow[] {
  const edition = editionOf(count);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-index-bench-'));
  try {
    const file = path.join(dir, 'edition.sqlite');
    const db = new Database(file);
    const t0 = performance.now();
    seedDatabase(db, edition, 'bench');
    const ms = performance.now() - t0;
    db.close();
    const mb = fs.statSync(file).size / 1024 / 1024;
    return [
      {
        figure: `edition database build, ${edition.articles.length} articles`,
        value: `${(ms / 1000).toFixed(1)} s, ${mb.toFixed(0)} MB`,
        budget: '',
      },
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const large = Number(process.argv[2] ?? MAX_LARGE_COUNT);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-search-speed-'));
  const rows: BenchRow[] = [];
  const server = await startServerProcess(dataDir, { LARGE_CATEGORY: String(large) });
  try {
    await latencies(server.url, ONE_WORD, 10); // warm up
    const idle = {
      one: await latencies(server.url, ONE_WORD, RUNS),
      three: await latencies(server.url, THREE_WORDS, RUNS),
    };
    let done = false;
    const load = categoryLoad(server.url, () => done);
    const loaded = {
      one: await latencies(server.url, ONE_WORD, RUNS),
      three: await latencies(server.url, THREE_WORDS, RUNS),
    };
    done = true;
    const sent = await load;
    for (const [words, key] of [
      ['one-word', 'one'],
      ['three-word', 'three'],
    ] as const) {
      const idleP99 = percentile(idle[key], 99);
      const loadedP99 = percentile(loaded[key], 99);
      const idleFigure = `search API, ${words} query, idle (p50 / p99)`;
      const idleShown = `${millis(percentile(idle[key], 50))} / ${millis(idleP99)}`;
      rows.push(
        // The budget is the three-word query's; one word is printed beside it.
        key === 'three'
          ? atMost(idleFigure, idleP99, 100, millis, idleShown)
          : { figure: idleFigure, value: idleShown, budget: '' },
        atMost(
          `search API, ${words} query, beside category requests / idle (p50 / p99)`,
          loadedP99 / idleP99,
          5,
          times,
          `${millis(percentile(loaded[key], 50))} / ${millis(loadedP99)}`,
        ),
      );
    }
    console.log(`(${large} articles in the large category; ${sent} category requests beside the loaded phase)`);
  } finally {
    await stopProcess(server.process);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  if (!process.argv.includes('--no-build')) for (const count of [10_000, 100_000]) rows.push(...buildFigures(count));
  report(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
