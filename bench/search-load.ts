// Does search hold up the rest of the server? Starts the reference server in its own process, finds the most
// expensive search it accepts, then measures the p99 of a category request on the idle server and again while
// ten clients loop that search, in the same run. Goal: loaded p99 within 5x idle p99.
// Run: npx tsx bench/search-load.ts [seconds per phase, default 8]
// Loopback only; every loop is bounded by time and count.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { atMost, millis, report, times } from './report';

const ROOT = path.resolve(__dirname, '..');
const SEARCH_CLIENTS = 10;
const MAX_REQUESTS_PER_CLIENT = 1_000_000;

interface Child {
  process: ChildProcess;
  url: string;
}

/** Starts `server/src/main.ts` on free ports and answers its address. */
export function startServerProcess(dataDir: string, env: Record<string, string> = {}): Promise<Child> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', EMBED_PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const found = /content server at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (found?.[1]) resolve({ process: child, url: found[1] });
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (exit ${code}) before it listened:\n${out}`)));
  });
}

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

async function timed(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - t0;
}

/** Category requests one after the other for `ms`; their latencies, sorted. */
async function probe(url: string, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  for (let i = 0; i < 100_000 && performance.now() < end; i++) {
    times.push(await timed(`${url}api/v2/category/${1 + (i % 8)}?page=${1 + (i % 3)}`));
    await new Promise((r) => setTimeout(r, 2));
  }
  return times.sort((a, b) => a - b);
}

/** The search texts that could cost most: many distinct short words, commonest prefixes, the longest accepted. */
function candidates(): [string, string][] {
  const letters = 'ا ب ت ث ج ح خ د ذ ر ز س ش ص ض ط ظ ع غ ف ق ك ل م ن ه و ي'.split(' ');
  const prefixes = ['ال', 'وا', 'في', 'من', 'على', 'الم', 'مس', 'لل', 'وال', 'بال'];
  const words = ['في', 'من', 'على', 'إلى', 'أن', 'التي', 'الذي', 'مع', 'عن', 'هذا'];
  return [
    ['ten times the same letter', Array(10).fill('ا').join(' ')],
    ['ten different letters', letters.slice(0, 10).join(' ')],
    ['ten common two- and three-letter prefixes', prefixes.join(' ')],
    ['ten commonest words', words.join(' ')],
    ['a 200-character query of prefixes', `${prefixes.join(' ')} `.repeat(10).slice(0, 200).trim()],
  ];
}

async function searchCost(url: string, text: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timed(`${url}search?search=${encodeURIComponent(text)}`));
  return percentile(
    times.sort((a, b) => a - b),
    50,
  );
}

/** Child mode: SEARCH_CLIENTS clients loop one search until the time is up; prints how many were answered. */
async function loadMode(url: string, text: string, ms: number): Promise<void> {
  const end = performance.now() + ms;
  let answered = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: SEARCH_CLIENTS }, async () => {
      for (let i = 0; i < MAX_REQUESTS_PER_CLIENT && performance.now() < end; i++) {
        try {
          const res = await fetch(`${url}search?search=${encodeURIComponent(text)}`);
          await res.arrayBuffer();
          if (res.status === 200) answered++;
          else failed++;
        } catch {
          failed++;
        }
      }
    }),
  );
  console.log(JSON.stringify({ answered, failed }));
}

function runLoad(url: string, text: string, ms: number): { done: Promise<{ answered: number; failed: number }> } {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--load', url, text, String(ms)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (out += chunk));
  return {
    done: new Promise((resolve, reject) =>
      child.on('exit', (code) => {
        try {
          resolve(JSON.parse(out.trim().split('\n').at(-1) ?? '') as { answered: number; failed: number });
        } catch {
          reject(new Error(`load process failed (exit ${code}): ${out}`));
        }
      }),
    ),
  };
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 8);
  const phaseMs = Math.max(2, Math.min(60, seconds)) * 1000;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-search-bench-'));
  const server = await startServerProcess(dataDir);
  try {
    await probe(server.url, 500); // warm up
    let worst: [string, string, number] = ['', '', -1];
    for (const [name, text] of candidates()) {
      await searchCost(server.url, text, 3);
      const ms = await searchCost(server.url, text, 15);
      console.log(`search "${name}": median ${ms.toFixed(2)} ms`);
      if (ms > worst[2]) worst = [name, text, ms];
    }
    console.log(`most expensive: ${worst[0]}`);

    const idle = await probe(server.url, phaseMs);
    const load = runLoad(server.url, worst[1], phaseMs + 1500);
    await new Promise((r) => setTimeout(r, 1000)); // the load clients get going
    const loaded = await probe(server.url, phaseMs);
    const { answered, failed } = await load.done;

    const idleP99 = percentile(idle, 99);
    const loadedP99 = percentile(loaded, 99);
    const ratio = loadedP99 / idleP99;
    report([
      {
        figure: 'search, most expensive accepted query (median, idle)',
        value: `${worst[2].toFixed(2)} ms`,
        budget: '',
      },
      { figure: 'category request p99, idle server', value: `${idleP99.toFixed(2)} ms`, budget: '' },
      atMost(
        `category request p99, ${SEARCH_CLIENTS} clients looping that search / idle`,
        ratio,
        5,
        times,
        millis(loadedP99),
      ),
      {
        figure: 'searches answered during the load',
        value: `${answered} (${(answered / ((phaseMs + 1500) / 1000)).toFixed(0)}/s), ${failed} refused or failed`,
        budget: '',
      },
    ]);
    console.log(`(${idle.length} idle and ${loaded.length} loaded category requests; ${os.cpus().length} CPUs)`);
  } finally {
    await stopProcess(server.process);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--load') {
  const [, , , url = '', text = '', ms = '0'] = process.argv;
  if (!url.startsWith('http://127.0.0.1:')) throw new Error('the load goes to a loopback server only');
  void loadMode(url, text, Number(ms));
} else if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
