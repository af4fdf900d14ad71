// Command line entry: `tsx server/src/main.ts [--test-mode] [--log]`.
import path from 'node:path';
import { DEFAULT_APP_ORIGINS, DEFAULT_DATA_DIR, startServer } from './server';

/**
 * An unset or empty variable takes the fallback. 0 passes the check and lets the system pick a
 * free port; "80a" becomes NaN and is refused, as is 65536.
 */
function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number: ${text}`);
  return port;
}

/**
 * Undefined means "not set" and is passed on as such, while "0" is a real count and returns 0.
 * Negative and fractional values throw.
 */
function countFrom(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: ${text}`);
  return value;
}

/**
 * Only an unset variable gives undefined. An empty one gives an empty list, which main's ?? does
 * not replace with the default origins. "a, ,b" gives a and b.
 */
function listFrom(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

async function main(): Promise<void> {
  const env = process.env;
  // Read ahead of the call because either value alone is enough to set a rate: a burst of 5 with
  // no per-minute value gives 5 and 10, and neither gives undefined.
  const burst = countFrom('SHORTLINK_BURST', env.SHORTLINK_BURST);
  const perMinute = countFrom('SHORTLINK_PER_MINUTE', env.SHORTLINK_PER_MINUTE);
  const args = new Set(process.argv.slice(2));
  const testMode = args.has('--test-mode') || process.env.SERVER_TEST_MODE === '1';
  // The arguments are worked out before startServer runs, so a bad number ends the program before
  // anything is started.
  const server = await startServer({
    port: portFrom('PORT', process.env.PORT, 8787),
    embedPort: portFrom('EMBED_PORT', process.env.EMBED_PORT, 8788),
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR,
    baseUrl: process.env.BASE_URL || undefined,
    testMode,
    log: args.has('--log') || process.env.SERVER_LOG === '1',
    appOrigins: listFrom(env.APP_ORIGINS) ?? DEFAULT_APP_ORIGINS,
    cacheMaxAge: countFrom('CACHE_MAX_AGE', env.CACHE_MAX_AGE),
    shortlinkLimit: countFrom('SHORTLINK_LIMIT', env.SHORTLINK_LIMIT),
    shortlinkRate:
      burst !== undefined || perMinute !== undefined ? { burst: burst ?? 30, perMinute: perMinute ?? 10 } : undefined,
    trustProxy: env.TRUST_PROXY || undefined,
    largeCategory: countFrom('LARGE_CATEGORY', env.LARGE_CATEGORY),
  });
  const { ms, seeded, picturesWritten } = server.startup;
  console.log(`Ranzuk content server at ${server.url} (API ${server.url}api/v2/)`);
  console.log(`Embed page origin at ${server.embedUrl}`);
  console.log(
    `Started in ${ms} ms${seeded ? ', database seeded' : ''}${picturesWritten ? `, ${picturesWritten} pictures rendered` : ''}` +
      (testMode ? ' - test mode: /__admin/ routes enabled' : ''),
  );
  // Both signals share this flag, so a second Ctrl+C during shutdown does not call close again.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // Start-up failures name the file and the cause; anything else shows its stack.
  const known = err instanceof Error && (err.name === 'StartupError' || 'code' in err);
  // A system error such as a port already in use carries a code and prints its message alone. The
  // plain errors thrown by portFrom and countFrom have none, so they print with their stack.
  console.error(known ? err.message : err);
  process.exit(1);
});
