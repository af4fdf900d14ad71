// Prints how long the server takes to start cold (seed + pictures) and warm (both reused).
// Run: npx tsx bench/server-start.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/src/server';

async function once(
  dataDir: string,
): Promise<{ ms: number; seeded: boolean; pictures: number; firstAnswerMs: number }> {
  const t0 = performance.now();
  const server = await startServer({ port: 0, embedPort: 0, dataDir });
  const res = await fetch(`${server.url}api/v2/HomePage`);
  await res.arrayBuffer();
  const firstAnswerMs = Math.round(performance.now() - t0);
  await server.close();
  return {
    ms: server.startup.ms,
    seeded: server.startup.seeded,
    pictures: server.startup.picturesWritten,
    firstAnswerMs,
  };
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-'));
    try {
      const c = await once(dataDir);
      const w = await once(dataDir);
      if (!c.seeded || c.pictures === 0 || w.seeded || w.pictures !== 0) throw new Error('unexpected start kind');
      cold.push(c.ms);
      warm.push(w.ms);
      console.log(
        `run ${i + 1}: cold ${c.ms} ms (${c.pictures} pictures, first answer ${c.firstAnswerMs} ms), warm ${w.ms} ms (first answer ${w.firstAnswerMs} ms)`,
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`median over ${runs} runs: cold ${median(cold)} ms, warm ${median(warm)} ms (${os.cpus().length} CPUs)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
