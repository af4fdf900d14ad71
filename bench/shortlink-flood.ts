// A short-link flood: 50 clients POST new, unique links as fast as they can for 20 s. Prints the links made,
// the refusals and the size of the short-link database, once from one address and once from 50 addresses
// (through a trusted proxy header, as behind nginx).
// Run: npx tsx bench/shortlink-flood.ts [seconds, default 20]
// Loopback only; every loop is bounded by time and count.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { report, type BenchRow } from './report';
import { startServerProcess, stopProcess } from './search-load';

const CLIENTS = 50;
const MAX_REQUESTS_PER_CLIENT = 1_000_000;

function fileSize(file: string): number {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
}

async function flood(distinctAddresses: boolean, ms: number): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-flood-'));
  const server = await startServerProcess(dataDir, distinctAddresses ? { TRUST_PROXY: '127.0.0.1' } : {});
  const dbFiles = ['shortlinks.sqlite', 'shortlinks.sqlite-wal'].map((f) => path.join(dataDir, f));
  const sizeBefore = dbFiles.reduce((n, f) => n + fileSize(f), 0);
  const counts = new Map<number, number>();
  let failed = 0;
  let sent = 0;
  try {
    const end = performance.now() + ms;
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        for (let i = 0; i < MAX_REQUESTS_PER_CLIENT && performance.now() < end; i++) {
          const target = `${server.url}local/flood-${client}-${i}-${'x'.repeat(800)}/`;
          const headers: Record<string, string> = { 'content-type': 'application/json' };
          if (distinctAddresses) headers['x-forwarded-for'] = `198.51.100.${client + 1}`;
          try {
            const res = await fetch(`${server.url}shortlinks`, {
              method: 'POST',
              headers,
              body: JSON.stringify({ link: `${target}?action=1&click=${i}`, fallback: target }),
            });
            await res.arrayBuffer();
            counts.set(res.status, (counts.get(res.status) ?? 0) + 1);
          } catch {
            failed++;
          }
          sent++;
        }
      }),
    );
  } finally {
    await stopProcess(server.process);
  }
  const sizeAfter = dbFiles.reduce((n, f) => n + fileSize(f), 0);
  fs.rmSync(dataDir, { recursive: true, force: true });
  const who = distinctAddresses ? `${CLIENTS} addresses` : 'one address';
  const others = [...counts].filter(([s]) => s !== 200 && s !== 429);
  return [
    {
      figure: `short links made, ${CLIENTS} clients from ${who} for ${ms / 1000} s`,
      value: String(counts.get(200) ?? 0),
      budget: '',
    },
    {
      figure: `requests refused with 429, ${who}`,
      value: `${counts.get(429) ?? 0} of ${sent}${others.length ? `; other answers ${others.map(([s, n]) => `${s}: ${n}`).join(', ')}` : ''}${failed ? `; ${failed} failed` : ''}`,
      budget: '',
    },
    {
      figure: `short-link database growth, ${who}`,
      value: `${((sizeAfter - sizeBefore) / 1024 / 1024).toFixed(2)} MB (${(sizeAfter / 1024 / 1024).toFixed(2)} MB in all)`,
      budget: '',
    },
  ];
}

async function main(): Promise<void> {
  const seconds = Math.max(1, Math.min(60, Number(process.argv[2] ?? 20)));
  report([...(await flood(false, seconds * 1000)), ...(await flood(true, seconds * 1000))]);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
