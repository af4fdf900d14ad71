// On every platform the build hands the app's imports of the router's package root the few names of
// metro/expoRouter.js (metro.config.js). A name the app imports that the stand-in lacks would be
// undefined on a phone at run time, with every type check passing: each must be there, and be the
// root's own.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' || entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The value names the app's modules import from 'expo-router' itself, and any import of it that is not a list of names. */
function importsOfRoot(): { names: string[]; other: string[] } {
  const names = new Set<string>();
  const other: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(/import\s+([^;]*?)\s+from\s+'expo-router'/g)) {
      const clause = match[1] ?? '';
      const list = /^(type\s+)?\{([^}]*)\}$/.exec(clause);
      if (!list) {
        other.push(`${path.relative(SRC, file)}: ${clause}`);
        continue;
      }
      if (list[1]) continue;
      for (const part of (list[2] ?? '').split(',').map((p) => p.trim())) {
        if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return { names: [...names].sort(), other };
}

const { names, other } = importsOfRoot();
const standIn = jest.requireActual<Record<string, unknown>>('../metro/expoRouter');
const root = jest.requireActual<Record<string, unknown>>('expo-router');

it('reads the root only through lists of names', () => {
  expect(other).toEqual([]);
  expect(names).toContain('router');
});

it.each(names)('%s is the root’s own', (name) => {
  expect(standIn[name]).toBeDefined();
  expect(standIn[name]).toBe(root[name]);
});
