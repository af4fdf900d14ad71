// `npm start`: the reference content server with its sample edition, and the deployable web build
// (the one `npm run build:web` makes) served beside it.
import path from 'node:path';

import { startServer } from '../server/src/server';

import { portProblems } from './ports';
import { buildWeb } from './web/build';
import { originsFromEnv } from './web/headers';
import { serveBuild } from './web/serve';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

const port = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
};

async function main() {
  // Before anything starts: a taken port would otherwise fail only after the long export.
  const ports = { site: port('PORT', 8787), embed: port('EMBED_PORT', 8788), app: port('APP_PORT', 8081) };
  const problems = await portProblems([
    { setting: 'PORT', port: ports.site, what: 'the content server' },
    { setting: 'EMBED_PORT', port: ports.embed, what: 'the embed pages' },
    { setting: 'APP_PORT', port: ports.app, what: 'the web app' },
  ]);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  // The web build's own origin may create short links and frame the site's pages and the embed page.
  const server = await startServer({
    port: ports.site,
    embedPort: ports.embed,
    appOrigins: [`http://127.0.0.1:${ports.app}`, `http://localhost:${ports.app}`],
  });
  console.log(
    `Content server at ${server.url} (embed pages at ${server.embedUrl}), started in ${server.startup.ms} ms`,
  );
  const started = Date.now();
  const env = {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? server.url,
    EXPO_PUBLIC_EMBED_SERVICE_URL: process.env.EXPO_PUBLIC_EMBED_SERVICE_URL ?? server.embedUrl,
    EXPO_PUBLIC_IN_APP_SEARCH: process.env.EXPO_PUBLIC_IN_APP_SEARCH ?? '1',
  };
  await buildWeb(DIST, env);
  const origins = originsFromEnv(env);
  const app = await serveBuild(DIST, ports.app, () => origins);
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(`\n  Open ${app.url} in a browser (Ctrl+C stops).\n`);
  const stop = () => void Promise.all([app.close(), server.close()]).finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
