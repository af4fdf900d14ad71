// Full-text search of the site's search page. Whatever the reader types, a query stays cheap: repeated words
// count once, one-letter words match only themselves (no prefix expansion), a query has at most a few terms
// and ranks at most the newest matches. It runs on a worker thread with its own read-only connection, so a
// slow query never holds up the answers of the content API.
import { Worker } from 'node:worker_threads';
import { SNIPPET_CLOSE, SNIPPET_OPEN, type SearchHit } from './db';

/** Longer queries are answered with the normal "no results" page. */
export const MAX_SEARCH_LENGTH = 200;
export const MAX_SEARCH_TERMS = 6;
/** Matches ranked per query: the ones with the highest identifiers, i.e. the newest articles. */
export const MAX_RANKED_ROWS = 2000;
export const SEARCH_RESULTS = 50;
/** A query still running after this is stopped (its worker is replaced) and answered as busy. */
const SEARCH_TIME_LIMIT_MS = 5000;
/** Queries waiting at once; past it the search page answers busy at once. */
const MAX_WAITING = 64;

/** The distinct terms of a query, folded the way the index folds them (case and diacritics). */
export function searchTerms(query: string): string[] {
  const terms: string[] = [];
  for (const word of query.match(/[\p{L}\p{N}\p{M}]+/gu) ?? []) {
    const folded = word
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase();
    if (folded === '' || terms.includes(folded)) continue;
    terms.push(folded);
    if (terms.length === MAX_SEARCH_TERMS) break;
  }
  return terms;
}

/** The FTS5 expression: every term quoted (no FTS5 syntax gets through), a prefix search from two letters on. */
export function matchExpression(terms: readonly string[]): string {
  return terms.map((t) => `"${t.replace(/"/g, '""')}"${[...t].length > 1 ? '*' : ''}`).join(' ');
}

/** The identifier from which on matches are ranked: the MAX_RANKED_ROWS-th newest match, or 0. */
const CUT_SQL = `SELECT rowid FROM articles_fts WHERE articles_fts MATCH ? ORDER BY rowid DESC LIMIT 1 OFFSET ?`;
// ORDER BY rank is sorted inside FTS5, so snippets are made only for the rows returned.
const HITS_SQL = `SELECT a.id, a.kind, a.stitle, c.curl, a.slug, c.ctitle, a.updated_at, f.snippet
  FROM (SELECT rowid AS id, rank, snippet(articles_fts, 1, '${SNIPPET_OPEN}', '${SNIPPET_CLOSE}', '…', 18) AS snippet
        FROM articles_fts WHERE articles_fts MATCH ? AND rowid >= ? ORDER BY rank LIMIT ?) f
  JOIN articles a ON a.id = f.id JOIN categories c ON c.id = a.categorie_id
  ORDER BY f.rank, a.id DESC`;

// Plain JavaScript, so the worker needs no TypeScript loader of its own.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
const cut = db.prepare(workerData.cutSql).pluck();
const hits = db.prepare(workerData.hitsSql);
parentPort.on('message', ({ id, match, ranked, limit }) => {
  try {
    const from = cut.get(match, ranked - 1) ?? 0;
    parentPort.postMessage({ id, rows: hits.all(match, from, limit) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

/** The search cannot be answered now (too many waiting, or too slow); the page says so. */
export class SearchBusyError extends Error {
  override name = 'SearchBusyError';
}

interface Job {
  resolve(rows: SearchHit[]): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type Reply = { id: number; rows: SearchHit[] } | { id: number; error: string };

export class SearchRunner {
  private worker: Worker | undefined;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly dbFile: string) {}

  /** The hits of a query's terms, best first; no terms, no hits. */
  search(terms: readonly string[]): Promise<SearchHit[]> {
    if (terms.length === 0) return Promise.resolve([]);
    if (this.closed) return Promise.reject(new SearchBusyError('the server is closing'));
    if (this.jobs.size >= MAX_WAITING) return Promise.reject(new SearchBusyError('too many searches waiting'));
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<SearchHit[]>((resolve, reject) => {
      const timer = setTimeout(() => this.stop(new SearchBusyError('a search took too long')), SEARCH_TIME_LIMIT_MS);
      this.jobs.set(id, { resolve, reject, timer });
      worker.postMessage({ id, match: matchExpression(terms), ranked: MAX_RANKED_ROWS, limit: SEARCH_RESULTS });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.stop(new SearchBusyError('the server is closing'));
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_CODE, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file: this.dbFile, cutSql: CUT_SQL, hitsSql: HITS_SQL },
    });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const job = this.jobs.get(reply.id);
      if (!job) return;
      this.jobs.delete(reply.id);
      clearTimeout(job.timer);
      if ('error' in reply) job.reject(new Error(`search failed: ${reply.error}`));
      else job.resolve(reply.rows);
    });
    worker.on('error', (error) => {
      if (this.worker === worker) this.stop(error);
    });
    worker.on('exit', () => {
      if (this.worker === worker) this.stop(new Error('the search worker stopped'));
    });
    this.worker = worker;
    return worker;
  }

  /** Fails every waiting job; the next search starts a fresh worker. */
  private stop(error: Error): void {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) void worker.terminate();
    for (const job of this.jobs.values()) {
      clearTimeout(job.timer);
      job.reject(error);
    }
    this.jobs.clear();
  }
}
