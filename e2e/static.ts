// A small static server for the exported web build, with the fallback a single-page app needs.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Keys are lower-case with their dot, because the lookup lower-cases the extension first; an
 * extension missing here goes out as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** The file of the build that `urlPath` names, or undefined; never a file outside `root`, never a dot file. */
export function buildFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoded before the checks below, so "%2e%2e" is judged as ".."; a malformed escape such as
    // "%zz" throws and counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // Empty segments drop out: "/a//b.js" names a/b.js, and "/" names the root itself, which the
  // isFile test then turns down.
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return undefined;
  const file = path.resolve(root, ...segments);
  // The separator matters: without it a root of /x/build would also accept /x/build-old. `root`
  // has to be absolute for this comparison to hold.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    if (!fs.statSync(file).isFile()) return undefined;
    // Links are resolved on both sides, so a link leading out of the folder is refused while a
    // root that is itself a link still works.
    const real = fs.realpathSync(file);
    return real.startsWith(fs.realpathSync(root) + path.sep) ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Serves `root` on a loopback port (a free one by default). */
export function serveBuild(folder: string, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(folder);
  const index = path.join(root, 'index.html');
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (request.url ?? '/').split('?', 1)[0] ?? '/';
    // A single-page app: every address without a file of its own is the app's page.
    const file = buildFile(root, urlPath) ?? index;
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Looked up anew for each request, so the folder may be filled after the server starts; until
    // index.html exists, unmatched addresses answer 404.
    fs.stat(file, (error, stat) => {
      if (error) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not Found');
        return;
      }
      response.writeHead(200, {
        'content-type': type,
        'content-length': stat.size,
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      // The status and length are already sent when a read fails, so dropping the connection is
      // the only way left to signal it.
      fs.createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks the port, known only once listening.
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            // Open connections are cut first, since close() calls back only after they have all
            // ended.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
