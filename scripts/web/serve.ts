// A small static server for the exported web build, with the fallback a single-page app needs,
// compression (brotli, else gzip), long-lived caching of the files whose names carry a content hash and
// the build's security headers: what `npm start`, the browser tests and the benchmarks serve the build with.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { COMMON_HEADERS, pagePolicy, type PolicyOrigins } from './headers';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** Types worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/**
 * Files that never change under their name: the bundler's output and assets named with a content hash
 * (`entry-<hash>.js`, `font.<hash>.ttf`). Everything else (the HTML pages) is checked on every load.
 */
export function isHashedFile(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(urlPath);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

interface Compressed {
  key: string;
  gzip: Buffer;
  br?: Buffer;
}

/**
 * Compressed copies, made once per file version. Gzip is made at once; brotli at its best level
 * takes seconds for the bundle, so it is made in the background and used once it is there.
 */
class CompressionCache {
  private readonly files = new Map<string, Compressed>();
  private readonly pending = new Set<Promise<void>>();

  get(file: string, stat: fs.Stats, encoding: Encoding): { body: Buffer; encoding: Encoding } {
    const key = `${stat.size}:${stat.mtimeMs}`;
    let entry = this.files.get(file);
    if (!entry || entry.key !== key) {
      const bytes = fs.readFileSync(file);
      entry = { key, gzip: zlib.gzipSync(bytes, { level: 9 }) };
      this.files.set(file, entry);
      this.brotli(bytes, entry);
    }
    return encoding === 'br' && entry.br ? { body: entry.br, encoding } : { body: entry.gzip, encoding: 'gzip' };
  }

  /** Makes the compressed copies of every compressible file of `root` before the first request needs them. */
  warm(root: string): Promise<void> {
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        if (entry.name.startsWith('.')) return [];
        const full = path.join(dir, entry.name);
        return entry.isDirectory() ? walk(full) : [full];
      });
    for (const file of walk(root)) {
      if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) this.get(file, fs.statSync(file), 'gzip');
    }
    return Promise.all([...this.pending]).then(() => undefined);
  }

  private brotli(bytes: Buffer, entry: Compressed) {
    const params = {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    };
    const job = new Promise<void>((done) => {
      zlib.brotliCompress(bytes, { params }, (error, result) => {
        if (!error) entry.br = result;
        done();
      });
    });
    this.pending.add(job);
    void job.then(() => this.pending.delete(job));
  }
}

/** The file of the build that `urlPath` names, or undefined; never a file outside `root`, never a dot file. */
export function buildFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return undefined;
  const file = path.resolve(root, ...segments);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    if (!fs.statSync(file).isFile()) return undefined;
    const real = fs.realpathSync(file);
    return real.startsWith(fs.realpathSync(root) + path.sep) ? real : undefined;
  } catch {
    return undefined;
  }
}

export interface ServedBuild {
  url: string;
  /** Resolves once every compressed copy (brotli included) is made; benchmarks wait for it. */
  warm: Promise<void>;
  close(): Promise<void>;
}

/** Serves `root` on a loopback port (a free one by default); `origins` are the ones the pages' policy allows. */
export function serveBuild(
  folder: string,
  port = 0,
  origins: () => PolicyOrigins | undefined = () => undefined,
): Promise<ServedBuild> {
  const root = path.resolve(folder);
  const index = path.join(root, 'index.html');
  const compressed = new CompressionCache();
  const policyOf = pagePolicy(origins);
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (request.url ?? '/').split('?', 1)[0] ?? '/';
    // A single-page app: every address of the app is its page; a name with an extension that
    // is not a file of the build is not found.
    const file = buildFile(root, urlPath) ?? (path.posix.extname(urlPath) === '' ? index : undefined);
    if (file === undefined) {
      response
        .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'content-length': 9, ...COMMON_HEADERS })
        .end('Not Found');
      return;
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    fs.stat(file, (error, stat) => {
      if (error) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not Found');
        return;
      }
      const headers: http.OutgoingHttpHeaders = {
        'content-type': type,
        'content-length': stat.size,
        // The fallback page is never a hashed file, whatever the address looked like.
        'cache-control': file !== index && isHashedFile(urlPath) ? IMMUTABLE : 'no-cache',
        ...COMMON_HEADERS,
        ...policyOf(file),
      };
      // The posts' pages, on the embed origin, draw their fallback quotation in the app's font.
      if (file !== index && urlPath.startsWith('/fonts/')) headers['access-control-allow-origin'] = '*';
      const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
      if (compressible) headers.vary = 'Accept-Encoding';
      const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : undefined;
      if (encoding) {
        let answer: { body: Buffer; encoding: Encoding };
        try {
          answer = compressed.get(file, stat, encoding);
        } catch {
          response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not Found');
          return;
        }
        const { body } = answer;
        response.writeHead(200, { ...headers, 'content-encoding': answer.encoding, 'content-length': body.length });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      response.writeHead(200, headers);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      fs.createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        warm: Promise.resolve()
          .then(() => compressed.warm(root))
          .catch(() => undefined),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
