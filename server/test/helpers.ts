import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** closes the server and removes its data folder */
  stop(): Promise<void>;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-server-'));
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDataDir();
  const server = await startServer({ port: 0, embedPort: 0, testMode: true, ...opts, dataDir });
  return {
    ...server,
    dataDir,
    async stop() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export async function getJson(url: string, init?: RequestInit): Promise<JsonAnswer> {
  const res = await fetch(url, init);
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, body, text };
}

export async function postJson(url: string, payload: unknown): Promise<JsonAnswer> {
  return getJson(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
}

/** A GET that sends the path exactly as written (fetch would resolve "..", which hides traversal attempts). */
export function rawGet(baseUrl: string, rawPath: string): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// ---- record shapes: every key the app reads, with its JSON type ----

export type KeyType = 'int' | 'text' | 'list' | 'int?' | 'text?';
export type Shape = Readonly<Record<string, KeyType>>;

export const ARTICLE: Shape = {
  id: 'int',
  categorie_id: 'int',
  stitle: 'text',
  article: 'text',
  slugimage: 'text',
  slug: 'text',
  writer: 'text',
  feature: 'int',
  updated_at: 'text',
  created_at: 'text',
  ctitle: 'text',
  curl: 'text',
};
export const FEATURE: Shape = { ...ARTICLE, type: 'text' };
export const GALLERY: Shape = {
  id: 'int',
  name: 'text',
  credit: 'text',
  image: 'text',
  updated_at: 'text',
  created_at: 'text',
};
export const ADVERT: Shape = {
  id: 'int',
  advert_name: 'text',
  advert_url: 'text',
  image_path: 'text',
  advert_category_id: 'text',
  active: 'int',
  created_at: 'text',
  updated_at: 'text',
};
export const CATEGORY: Shape = {
  id: 'int',
  ctitle: 'text',
  carticle: 'text',
  curl: 'text',
  status: 'int',
  updated_at: 'text',
  created_at: 'text',
};
export const MULHAQ_CATEGORY: Shape = {
  id: 'int',
  ctitle: 'text',
  carticle: 'text',
  curl: 'text',
  updated_at: 'text',
  created_at: 'text',
};
export const PAGE: Shape = {
  current_page: 'int',
  data: 'list',
  first_page_url: 'text',
  from: 'int?',
  last_page: 'int',
  last_page_url: 'text',
  next_page_url: 'text?',
  path: 'text',
  per_page: 'int',
  prev_page_url: 'text?',
  to: 'int?',
  total: 'int',
};

function fits(value: unknown, type: KeyType): boolean {
  if (value === null && type.endsWith('?')) return true;
  switch (type.replace('?', '')) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    default:
      return false;
  }
}

/** Problems of one record against its shape: every key present with its type (nullable ones may be null). */
export function shapeProblems(value: unknown, shape: Shape, where: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where}: not an object`];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, type] of Object.entries(shape)) {
    if (!(key in record)) problems.push(`${where}.${key}: missing`);
    else if (!fits(record[key], type)) problems.push(`${where}.${key}: ${JSON.stringify(record[key])} is not ${type}`);
  }
  return problems;
}

export function listProblems(value: unknown, shape: Shape, where: string): string[] {
  if (!Array.isArray(value)) return [`${where}: not an array`];
  return value.flatMap((item, i) => shapeProblems(item, shape, `${where}[${i}]`));
}

export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}

export function asList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error('not an array');
  return value.map(asRecord);
}
