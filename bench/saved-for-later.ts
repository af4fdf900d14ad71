// Saved for later with 1,000 articles of the sample edition: reading the list for its first
// screen after a restart, opening one article from the device, and what one save costs the
// JavaScript thread. The budgets are the phones' at 4x CPU, taken here as a quarter of them.
// Run: npx tsx bench/saved-for-later.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/server';
import { articleFrom } from '../src/content/records';
import { FakeEditionStore } from '../src/platform/editionStore/fake';
import { SavedForLater } from '../src/services/savedForLater';
import type { LaterState } from '../src/services/savedLaterState';
import { createStore } from '../src/state/store';

import { report } from './report';

const RUNS = Number(process.argv[2] ?? 30);
const SAVED = 1_000;
const CPU = 4;
const noPictures = { keep: async () => undefined, keepForLater: async () => undefined, letGo: async () => undefined };
const state = () => createStore<LaterState>({ items: undefined, pushedOut: 0 });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-later-'));
  const server = await startServer({ port: 0, embedPort: 0, dataDir });
  try {
    const get = async (p: string) => (await (await fetch(new URL(`api/v2/${p}`, server.url))).json()) as unknown;
    const home = (await get('HomePage')) as { latest: { id: number }[] };
    const bodies = await Promise.all(home.latest.slice(0, 20).map(async (a) => (await get(`new/${a.id}`)) as object[]));

    const store = new FakeEditionStore();
    let clock = 0;
    const later = new SavedForLater(store, 10_000 * 1024 * 1024, noPictures, () => (clock += 1), state());
    for (let i = 0; i < SAVED; i += 1) {
      const list = bodies[i % bodies.length]!.map((item) => ({ ...item, id: 100_000 + i }));
      await later.save('news', String(100_000 + i), { list: list as never, first: articleFrom(list[0]) }, []);
    }

    const firstScreen: number[] = [];
    const opening: number[] = [];
    const saving: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const restarted = new SavedForLater(store, 10_000 * 1024 * 1024, noPictures, () => (clock += 1), state());
      firstScreen.push(await timed(() => restarted.list()));
      opening.push(await timed(() => restarted.article({ kind: 'news', id: String(100_000 + run * 7) })));
      const list = bodies[run % bodies.length]!.map((item) => ({ ...item, id: 200_000 + run }));
      // The save as a whole: the entry's text, the index of 1,000 tiles, and the wait for the next task.
      saving.push(
        await timed(() =>
          restarted.save('news', String(200_000 + run), { list: list as never, first: articleFrom(list[0]) }, []),
        ),
      );
    }
    const row = (figure: string, ms: number, budgetMs: number) => ({
      figure,
      value: `${ms.toFixed(2)} ms`,
      budget: `${(budgetMs / CPU).toFixed(0)} ms (${budgetMs} ms at ${CPU}x CPU)`,
      ratio: ms / (budgetMs / CPU),
      pass: ms <= budgetMs / CPU,
    });
    report([
      row(`saved list of ${SAVED}: read after a restart (first screen's data)`, median(firstScreen), 200),
      row('saved article opened from the device, decoded', median(opening), 300),
      row(`one save with ${SAVED} saved (entry and index written, in-memory store)`, median(saving), 16),
    ]);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
