// The build server must hand out the build's files and nothing else from the machine.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { IMMUTABLE, serveBuild, type ServedBuild } from '../../scripts/web/serve';

/** A raw request, so that "..", "%2e%2e" and backslashes reach the server exactly as written. */
function rawGet(url: string, target: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n', 2);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      const type = /^content-type: (.*)$/im.exec(head)?.[1]?.trim() ?? '';
      resolve({ status, type, body });
    });
  });
}

describe('web build server', () => {
  const top = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-static-'));
  const build = path.join(top, 'build');
  let server: ServedBuild;

  before(async () => {
    fs.mkdirSync(path.join(build, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(build, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(build, 'font.ttf'), 'ttf');
    fs.writeFileSync(path.join(build, 'favicon.ico'), 'ico');
    fs.writeFileSync(path.join(build, 'metadata.json'), '{}');
    fs.writeFileSync(path.join(build, '.e2e-build.json'), '{"secret":1}');
    fs.writeFileSync(path.join(top, 'secret.txt'), 'outside the build');
    fs.symlinkSync(path.join(top, 'secret.txt'), path.join(build, 'link.txt'));
    server = await serveBuild(build);
  });

  after(async () => {
    await server.close();
    fs.rmSync(top, { recursive: true, force: true });
  });

  const files = [
    { target: '/_expo/static/js/entry.js', type: 'text/javascript; charset=utf-8', body: 'console.log(1)' },
    { target: '/font.ttf', type: 'font/ttf', body: 'ttf' },
    { target: '/favicon.ico', type: 'image/x-icon', body: 'ico' },
    { target: '/metadata.json?v=1', type: 'application/json; charset=utf-8', body: '{}' },
  ];
  for (const { target, type, body } of files) {
    test(`serves ${target} as ${type}`, async () => {
      const answer = await rawGet(server.url, target);
      assert.deepEqual(answer, { status: 200, type, body });
    });
  }

  // The app's addresses answer with the app page.
  const appPage = ['/', '/home', '/newDetail/123', '/politics/some-title?action=1&click=5', '/%E0%A4%A'];
  for (const target of appPage) {
    test(`answers ${target} with the app page`, async () => {
      const answer = await rawGet(server.url, target);
      assert.deepEqual(answer, {
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<!doctype html><title>app</title>',
      });
    });
  }

  // A name with an extension is a file: missing, or outside the build, it is not found (never
  // the app page, which a crawler would read as that file, nor a file from elsewhere).
  const notFound = [
    '/robots.txt',
    '/missing.js',
    '/_expo/static/js/missing-0123456789abcdef.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2E%2E/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/.e2e-build.json',
    '/%00index.html',
  ];
  for (const target of notFound) {
    test(`answers ${target} with 404`, async () => {
      const answer = await rawGet(server.url, target);
      assert.deepEqual(answer, { status: 404, type: 'text/plain; charset=utf-8', body: 'Not Found' });
    });
  }

  // fetch() would undo the encoding itself; node's http client shows it as sent.
  function get(target: string, acceptEncoding?: string) {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const request = http.get(new URL(target, server.url), {
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      request.on('error', reject);
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      });
    });
  }

  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };

  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: 'none' },
    { accept: undefined, encoding: 'none' },
  ];
  for (const { accept, encoding } of encodings) {
    test(`answers Accept-Encoding "${accept}" with ${encoding}, and the body unchanged`, async () => {
      await server.warm;
      const answer = await get('/_expo/static/js/entry.js', accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoders[encoding]!(answer.body).toString(), 'console.log(1)');
    });
  }

  test('leaves pictures and woff2 fonts as they are', async () => {
    fs.writeFileSync(path.join(build, 'font.woff2'), 'woff2');
    const answer = await get('/font.woff2', 'gzip, br');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), 'woff2');
  });

  test('gives a changed file its new content, not a stale compressed copy', async () => {
    const file = path.join(build, 'notes.txt');
    fs.writeFileSync(file, 'first');
    assert.equal(zlib.gunzipSync((await get('/notes.txt', 'gzip')).body).toString(), 'first');
    fs.writeFileSync(file, 'second, longer');
    assert.equal(zlib.gunzipSync((await get('/notes.txt', 'gzip')).body).toString(), 'second, longer');
  });

  const caching = [
    { target: '/_expo/static/js/entry.js', cache: IMMUTABLE },
    { target: '/assets/font.0123456789abcdef0123456789abcdef.ttf', cache: IMMUTABLE },
    { target: '/fonts/kufi-700.4f3a9c21.woff2', cache: IMMUTABLE },
    { target: '/', cache: 'no-cache' },
    { target: '/favicon.ico', cache: 'no-cache' },
    // The app page given for an unknown address is never cached for long, whatever the name looked like.
    { target: '/_expo/static/js/missing-0123456789abcdef', cache: 'no-cache' },
  ];
  for (const { target, cache } of caching) {
    test(`caches ${target} with "${cache}"`, async () => {
      fs.mkdirSync(path.join(build, 'assets'), { recursive: true });
      fs.mkdirSync(path.join(build, 'fonts'), { recursive: true });
      fs.writeFileSync(path.join(build, 'assets', 'font.0123456789abcdef0123456789abcdef.ttf'), 'ttf');
      fs.writeFileSync(path.join(build, 'fonts', 'kufi-700.4f3a9c21.woff2'), 'woff2');
      const answer = await get(target);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], cache);
    });
  }

  test('refuses to change anything', async () => {
    const response = await fetch(server.url, { method: 'POST', body: 'x' });
    assert.equal(response.status, 405);
  });
});
