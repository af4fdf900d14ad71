// What the web build's entry script is made of: its modules by size, gzipped alone, and by package.
// The export names modules by number only; metro.config.js writes the numbers' files when asked:
//   RANZUK_MODULE_MAP=/tmp/modules npm run build:web
//   npx tsx scripts/web/entry-modules.ts dist /tmp/modules-web.json [rows]
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface Module {
  file: string;
  raw: number;
  gzip: number;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);

/** The entry's module definitions, each `__d(function…,<id>,<dependencies>)`, by the file its id stands for. */
export function entryModules(source: string, files: Record<string, string>): Module[] {
  const starts = [...source.matchAll(/__d\(function\(/g)].map((m) => m.index);
  return starts.map((start, n) => {
    const text = source.slice(start, starts[n + 1] ?? source.length);
    const id = [...text.matchAll(/\},(\d+),[[{]/g)].pop()?.[1];
    return { file: (id && files[id]) || '?', raw: text.length, gzip: gzipSync(text).length };
  });
}

const packageOf = (file: string) =>
  /node_modules\/((@[^/]+\/)?[^/]+)/.exec(file)?.[1] ?? file.split('/').slice(0, 2).join('/');

function main() {
  const [dist = 'dist', mapFile, rows = '20'] = process.argv.slice(2);
  if (!mapFile) throw new Error('usage: entry-modules.ts <dist> <module map> [rows]');
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(dir).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (!entry) throw new Error(`no entry script in ${dir}`);
  const modules = entryModules(
    fs.readFileSync(path.join(dir, entry), 'utf8'),
    JSON.parse(fs.readFileSync(mapFile, 'utf8')) as Record<string, string>,
  );
  console.log(`${entry}: ${modules.length} modules (KiB gzipped alone, raw)`);
  for (const m of [...modules].sort((a, b) => b.gzip - a.gzip).slice(0, Number(rows))) {
    console.log(`${kib(m.gzip)} ${kib(m.raw)}  ${m.file}`);
  }
  const packages = new Map<string, { raw: number; gzip: number; count: number }>();
  for (const m of modules) {
    const p = packages.get(packageOf(m.file)) ?? { raw: 0, gzip: 0, count: 0 };
    packages.set(packageOf(m.file), { raw: p.raw + m.raw, gzip: p.gzip + m.gzip, count: p.count + 1 });
  }
  console.log('by package (modules)');
  for (const [name, p] of [...packages].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, Number(rows))) {
    console.log(`${kib(p.gzip)} ${kib(p.raw)}  ${name} (${p.count})`);
  }
}

if (require.main === module) main();
