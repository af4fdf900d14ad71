// The one place that finds the Chromium the browser tests and the benchmarks drive: CHROMIUM_PATH,
// else chromium (or chromium-browser) on the PATH; the test runner may install it as root on Debian.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const CHROMIUM_INSTALL = 'apt-get update && apt-get install -y chromium fonts-noto-core';
const NAMES = ['chromium', 'chromium-browser'];

/** A Chromium that cannot be found or installed; the message says what to do. */
export class NoChromium extends Error {}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

let found: string | undefined;

/**
 * The Chromium executable. With `install`, a root user on Debian without one gets it from apt
 * (the test runner's first step on a bare CI machine); otherwise a missing one stops with the command.
 */
export function findChromium({ install = false }: { install?: boolean } = {}): string {
  if (found) return found;
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given))
      throw new NoChromium(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
    return (found = given);
  }
  const onThePath = onPath();
  if (onThePath) return (found = onThePath);
  if (install && process.getuid?.() === 0 && fs.existsSync('/etc/debian_version')) {
    console.log(`No Chromium on PATH; installing it: ${CHROMIUM_INSTALL}`);
    for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-noto-core']]) {
      const result = spawnSync('apt-get', args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (result.status !== 0)
        throw new NoChromium(`"apt-get ${args.join(' ')}" failed (exit ${result.status ?? result.signal}).`);
    }
    const installed = onPath();
    if (installed) return (found = installed);
    throw new NoChromium('apt-get installed chromium, but no chromium is on PATH.');
  }
  throw new NoChromium(
    `No Chromium found. Install it (as root: ${CHROMIUM_INSTALL}) or set CHROMIUM_PATH to a Chromium executable.`,
  );
}
