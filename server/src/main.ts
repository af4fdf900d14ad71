// Command line entry: `tsx server/src/main.ts [--test-mode] [--log]`.
import path from 'node:path';
import { DEFAULT_DATA_DIR, startServer } from './server';

function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number: ${text}`);
  return port;
}

function countFrom(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) throw new Error(`${name} must be a whole number of articles: ${text}`);
  return count;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const testMode = args.has('--test-mode') || process.env.SERVER_TEST_MODE === '1';
  const server = await startServer({
    port: portFrom('PORT', process.env.PORT, 8787),
    embedPort: portFrom('EMBED_PORT', process.env.EMBED_PORT, 8788),
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR,
    baseUrl: process.env.BASE_URL || undefined,
    testMode,
    log: args.has('--log') || process.env.SERVER_LOG === '1',
    largeCategory: countFrom('LARGE_CATEGORY', process.env.LARGE_CATEGORY),
  });
  const { ms, seeded, picturesWritten } = server.startup;
  console.log(`Ranzuk content server at ${server.url} (API ${server.url}api/v2/)`);
  console.log(`Embed page origin at ${server.embedUrl}`);
  console.log(
    `Started in ${ms} ms${seeded ? ', database seeded' : ''}${picturesWritten ? `, ${picturesWritten} pictures rendered` : ''}` +
      (testMode ? ' - test mode: /__admin/ routes enabled' : ''),
  );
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
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
