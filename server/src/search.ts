// Full-text search of the site's search page and of the search API. Words are matched through the
// app's Arabic text rule: the index holds each word's matching form and its stem, and a query word
// finds either (its form also as a prefix). Whatever the reader types, a query stays cheap: repeated
// words count once, one-letter words match only themselves, a query has at most a few terms and
// ranks at most the newest matches. It runs on a worker thread with its own read-only connection,
// so a slow query never holds up the answers of the content API.
import { Worker } from 'node:worker_threads';
import { queryForms, stem, WORD_SOURCE } from '../../src/search/textRule';
import { SNIPPET_CLOSE, SNIPPET_OPEN } from './db';

/** Longer queries are answered with the normal "no results" page. */
export const MAX_SEARCH_LENGTH = 200;
export const MAX_SEARCH_TERMS = 6;
/** Matches ranked per query: the ones with the highest identifiers, i.e. the newest articles. */
export const MAX_RANKED_ROWS = 2000;
/** Words of body text around the first match in a snippet. */
const SNIPPET_WORDS = 18;
/** A query still running after this is stopped (its worker is replaced) and answered as busy. */
const SEARCH_TIME_LIMIT_MS = 5000;
/** Queries waiting at once; past it the search page answers busy at once. */
const MAX_WAITING = 64;

/** The distinct matching forms of a query, at most MAX_SEARCH_TERMS. */
export function searchTerms(query: string): string[] {
  return queryForms(query, MAX_SEARCH_TERMS);
}

const quoted = (word: string) => `"${word.replace(/"/g, '""')}"`;

/**
 * The FTS5 expression: every word quoted (no FTS5 syntax gets through); a word of two letters or
 * more matches the indexed forms it begins, or the same stem; a one-letter word only itself.
 * With `exactOnly` the stems are left out.
 */
export function matchExpression(terms: readonly string[], exactOnly = false): string {
  return terms
    .map((term) => {
      if ([...term].length === 1) return `{title body} : ${quoted(term)}`;
      const exact = `{title body} : ${quoted(term)}*`;
      return exactOnly ? exact : `(${exact} OR {title_stem body_stem} : ${quoted(stem(term))})`;
    })
    .join(' AND ');
}

/** One page of a search, best first: the article identifiers, and each one's snippet when asked. */
export interface SearchPage {
  /** matches ranked (at most MAX_RANKED_ROWS) */
  total: number;
  hits: { id: number; snippet: string }[];
}

export interface SearchRequest {
  offset: number;
  limit: number;
  snippets: boolean;
}

const CUT_SQL = `SELECT rowid FROM articles_fts WHERE articles_fts MATCH ? ORDER BY rowid DESC LIMIT 1 OFFSET ?`;
const RANKED_SQL = `SELECT rowid AS id, title, title_stem FROM articles_fts WHERE articles_fts MATCH ? AND rowid >= ?`;
const EXACT_SQL = `SELECT rowid FROM articles_fts WHERE articles_fts MATCH ? AND rowid >= ?`;
const MARKED_SQL = `SELECT highlight(articles_fts, 2, char(2), char(3)) AS body,
  highlight(articles_fts, 3, char(2), char(3)) AS body_stem, text FROM articles_fts WHERE articles_fts MATCH ? AND rowid = ?`;

// Plain JavaScript, so the worker needs no TypeScript loader of its own. The index columns hold one
// form per word of the original text, so the n-th form marked by highlight() is its n-th word, and
// the snippet shows the words as written, hamzas and harakat included.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
const cut = db.prepare(workerData.sql.cut).pluck();
const ranked = db.prepare(workerData.sql.ranked);
const exact = db.prepare(workerData.sql.exact).pluck();
const marked = db.prepare(workerData.sql.marked);
const { open, close, words, around } = workerData.snippet;

const answers = (form, stem, token, tokenStem) =>
  token === form || (form.length > 1 && (token.startsWith(form) || tokenStem === stem));

function rankRows(rows, terms, exactIds) {
  return rows
    .map((row) => {
      const tokens = row.title.split(' ');
      const stems = row.title_stem.split(' ');
      let inTitle = 0;
      let exactInTitle = 0;
      for (const { form, stem } of terms) {
        if (tokens.some((t, i) => answers(form, stem, t, stems[i]))) inTitle++;
        if (tokens.some((t) => t === form || (form.length > 1 && t.startsWith(form)))) exactInTitle++;
      }
      return { id: row.id, key: [inTitle, exactInTitle, exactIds.has(row.id) ? 1 : 0, row.id] };
    })
    .sort((a, b) => {
      for (let i = 0; i < a.key.length; i++) if (a.key[i] !== b.key[i]) return b.key[i] - a.key[i];
      return 0;
    });
}

function snippet(match, id) {
  const row = marked.get(match, id);
  if (!row) return '';
  const hit = new Set();
  for (const column of [row.body, row.body_stem]) {
    column.split(' ').forEach((token, i) => {
      if (token.includes(open)) hit.add(i);
    });
  }
  const found = [...row.text.matchAll(new RegExp(words, 'gu'))];
  if (found.length === 0) return '';
  const first = Math.min(...hit, found.length);
  const start = first >= found.length ? 0 : Math.max(0, first - around);
  const end = Math.min(found.length, start + ${SNIPPET_WORDS});
  let out = start > 0 ? '…' : '';
  for (let i = start; i < end; i++) {
    const word = found[i];
    const next = found[i + 1];
    const gap = i + 1 < end && next ? row.text.slice(word.index + word[0].length, next.index) : '';
    out += (hit.has(i) ? open + word[0] + close : word[0]) + gap;
  }
  return end < found.length ? out + '…' : out;
}

parentPort.on('message', ({ id, match, exactMatch, terms, ranked: most, offset, limit, snippets }) => {
  try {
    const from = cut.get(match, most - 1) ?? 0;
    const exactIds = new Set(exact.all(exactMatch, from));
    const order = rankRows(ranked.all(match, from), terms, exactIds);
    const hits = order.slice(offset, offset + limit).map((r) => ({ id: r.id, snippet: snippets ? snippet(match, r.id) : '' }));
    parentPort.postMessage({ id, page: { total: order.length, hits } });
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
  resolve(page: SearchPage): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type Reply = { id: number; page: SearchPage } | { id: number; error: string };

export class SearchRunner {
  private worker: Worker | undefined;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly dbFile: string) {}

  /** A page of the matches of a query's terms, best first; no terms, no matches. */
  search(terms: readonly string[], request: SearchRequest): Promise<SearchPage> {
    if (terms.length === 0) return Promise.resolve({ total: 0, hits: [] });
    if (this.closed) return Promise.reject(new SearchBusyError('the server is closing'));
    if (this.jobs.size >= MAX_WAITING) return Promise.reject(new SearchBusyError('too many searches waiting'));
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<SearchPage>((resolve, reject) => {
      const timer = setTimeout(() => this.stop(new SearchBusyError('a search took too long')), SEARCH_TIME_LIMIT_MS);
      this.jobs.set(id, { resolve, reject, timer });
      worker.postMessage({
        id,
        match: matchExpression(terms),
        exactMatch: matchExpression(terms, true),
        terms: terms.map((form) => ({ form, stem: stem(form) })),
        ranked: MAX_RANKED_ROWS,
        ...request,
      });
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
      workerData: {
        driver: require.resolve('better-sqlite3'),
        file: this.dbFile,
        sql: { cut: CUT_SQL, ranked: RANKED_SQL, exact: EXACT_SQL, marked: MARKED_SQL },
        snippet: { open: SNIPPET_OPEN, close: SNIPPET_CLOSE, words: WORD_SOURCE, around: 6 },
      },
    });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const job = this.jobs.get(reply.id);
      if (!job) return;
      this.jobs.delete(reply.id);
      clearTimeout(job.timer);
      if ('error' in reply) job.reject(new Error(`search failed: ${reply.error}`));
      else job.resolve(reply.page);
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
