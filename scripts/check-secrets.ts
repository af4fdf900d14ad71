// `npm test` runs this first: the tree (committed files and new ones not ignored) holds no secret.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { scanText, type Finding } from './secrets';

const ROOT = path.resolve(__dirname, '..');
// Past this a file is data (the sample edition's pictures, the lock file is below it).
const MAX_BYTES = 5 * 1024 * 1024;

const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
  cwd: ROOT,
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
})
  .split('\0')
  .filter(Boolean);

const findings: Finding[] = [];
for (const file of files) {
  const full = path.join(ROOT, file);
  let bytes: Buffer;
  try {
    const stat = fs.lstatSync(full);
    if (!stat.isFile()) continue;
    // A Firebase file is refused by its name, whatever its size.
    bytes = stat.size > MAX_BYTES ? Buffer.alloc(0) : fs.readFileSync(full);
  } catch {
    continue; // deleted in the working tree
  }
  // Pictures and fonts: a NUL byte in the first 8 KB.
  const text = bytes.subarray(0, 8192).includes(0) ? '' : bytes.toString('utf8');
  findings.push(...scanText(file, text));
}

if (findings.length > 0) {
  console.error('Secrets in the tree (move them to the environment; see the README settings):');
  for (const f of findings) console.error(`  ${f.file}${f.line ? `:${f.line}` : ''}: ${f.what}`);
  process.exit(1);
}
console.log(`No secrets in ${files.length} files.`);
