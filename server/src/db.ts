// SQLite store of the sample edition. Every statement takes its values as bound parameters.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { BASE_TOKEN, buildEdition, type AdvertRow, type Edition, type GalleryRow, type Kind } from '../seed/edition';
import { htmlToText } from './html';

/** Bump whenever the schema or the seeded edition changes: an older database file is then rebuilt. */
export const DATA_VERSION = 1;

export const DB_FILE = 'ranzuk.sqlite';

const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('news', 'mulhaq')),
  ctitle TEXT NOT NULL,
  carticle TEXT NOT NULL,
  curl TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('news', 'mulhaq')),
  categorie_id INTEGER NOT NULL REFERENCES categories (id),
  stitle TEXT NOT NULL,
  article TEXT NOT NULL,
  slugimage TEXT NOT NULL,
  slug TEXT NOT NULL,
  writer TEXT NOT NULL,
  feature INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (categorie_id, slug)
);
CREATE INDEX articles_by_category ON articles (kind, categorie_id, created_at DESC, id DESC);
CREATE INDEX articles_by_date ON articles (kind, created_at DESC, id DESC);
CREATE VIRTUAL TABLE articles_fts USING fts5 (stitle, body, tokenize = 'unicode61 remove_diacritics 2');
CREATE TABLE gallery (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  credit TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  advert_name TEXT NOT NULL,
  advert_url TEXT NOT NULL,
  image_path TEXT NOT NULL,
  advert_category_id TEXT NOT NULL,
  active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE shortlinks (
  code TEXT PRIMARY KEY,
  link TEXT NOT NULL,
  fallback TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (link, fallback)
);
`;

export interface ArticleJson {
  id: number;
  categorie_id: number;
  stitle: string;
  article: string;
  slugimage: string;
  slug: string;
  writer: string;
  feature: number;
  updated_at: string;
  created_at: string;
  ctitle: string;
  curl: string;
}

export interface CategoryJson {
  id: number;
  ctitle: string;
  carticle: string;
  curl: string;
  status?: number;
  updated_at: string;
  created_at: string;
}

// Photos and adverts go out as they are stored.
export type GalleryJson = GalleryRow;
export type AdvertJson = AdvertRow;

export interface SearchHit {
  id: number;
  kind: Kind;
  stitle: string;
  curl: string;
  slug: string;
  ctitle: string;
  updated_at: string;
  /** excerpt with \u0002 … \u0003 around the matched words (still unescaped) */
  snippet: string;
}

export const SNIPPET_OPEN = '\u0002';
export const SNIPPET_CLOSE = '\u0003';

const ARTICLE_COLUMNS = `a.id, a.categorie_id, a.stitle, a.article, a.slugimage, a.slug, a.writer, a.feature,
  a.updated_at, a.created_at, c.ctitle, c.curl`;

function seed(db: Database.Database, edition: Edition): void {
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, kind, ctitle, carticle, curl, status, sort, created_at, updated_at)
     VALUES (@id, @kind, @ctitle, @carticle, @curl, @status, @sort, @created_at, @updated_at)`,
  );
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, kind, categorie_id, stitle, article, slugimage, slug, writer, feature, created_at, updated_at)
     VALUES (@id, @kind, @categorie_id, @stitle, @article, @slugimage, @slug, @writer, @feature, @created_at, @updated_at)`,
  );
  const insertFts = db.prepare('INSERT INTO articles_fts (rowid, stitle, body) VALUES (?, ?, ?)');
  const insertGallery = db.prepare(
    `INSERT INTO gallery (id, name, credit, image, created_at, updated_at)
     VALUES (@id, @name, @credit, @image, @created_at, @updated_at)`,
  );
  const insertAdvert = db.prepare(
    `INSERT INTO adverts (id, advert_name, advert_url, image_path, advert_category_id, active, created_at, updated_at)
     VALUES (@id, @advert_name, @advert_url, @image_path, @advert_category_id, @active, @created_at, @updated_at)`,
  );
  db.transaction(() => {
    for (const c of edition.categories) insertCategory.run(c);
    for (const a of edition.articles) {
      insertArticle.run(a);
      insertFts.run(a.id, a.stitle, htmlToText(a.article));
    }
    for (const g of edition.gallery) insertGallery.run(g);
    for (const ad of edition.adverts) insertAdvert.run(ad);
  })();
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

/** Opens the store in `dataDir`, creating and seeding it when missing or from an older data version. */
export function openDatabase(
  dataDir: string,
  edition?: Edition,
  fileName: string = DB_FILE,
): { db: Database.Database; seeded: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, fileName);
  if (fs.existsSync(file)) {
    let current = -1;
    try {
      const probe = new Database(file, { readonly: true, fileMustExist: true });
      current = Number(probe.pragma('user_version', { simple: true }));
      probe.close();
    } catch {
      current = -1; // unreadable file: rebuild it
    }
    if (current === DATA_VERSION) {
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      return { db, seeded: false };
    }
    removeDatabaseFiles(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  seed(db, edition ?? buildEdition());
  db.pragma(`user_version = ${DATA_VERSION}`);
  return { db, seeded: true };
}

export interface Page {
  rows: ArticleJson[];
  total: number;
}

/** Read side of the store; `base` is swapped in for the site-root token of stored bodies. */
export class Store {
  private readonly q;

  constructor(
    readonly db: Database.Database,
    private readonly base: () => string,
  ) {
    const articleFrom = `FROM articles a JOIN categories c ON c.id = a.categorie_id`;
    this.q = {
      category: db.prepare<[number, string], { id: number }>('SELECT id FROM categories WHERE id = ? AND kind = ?'),
      categories: db.prepare<[string], CategoryJson>(
        `SELECT id, ctitle, carticle, curl, status, updated_at, created_at FROM categories WHERE kind = ? ORDER BY sort, id`,
      ),
      pageRows: db.prepare<[string, number, number, number], ArticleJson>(
        `SELECT ${ARTICLE_COLUMNS} ${articleFrom} WHERE a.kind = ? AND a.categorie_id = ?
         ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
      ),
      pageTotal: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM articles WHERE kind = ? AND categorie_id = ?',
      ),
      article: db.prepare<[string, number], ArticleJson>(
        `SELECT ${ARTICLE_COLUMNS} ${articleFrom} WHERE a.kind = ? AND a.id = ?`,
      ),
      latest: db.prepare<[string, number], ArticleJson>(
        `SELECT ${ARTICLE_COLUMNS} ${articleFrom} WHERE a.kind = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      ),
      featured: db.prepare<[string, number], ArticleJson>(
        `SELECT ${ARTICLE_COLUMNS} ${articleFrom} WHERE a.kind = ? AND a.feature = 1
         ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      ),
      related: db.prepare<[string, number, number, number], ArticleJson>(
        `SELECT ${ARTICLE_COLUMNS} ${articleFrom} WHERE a.kind = ? AND a.categorie_id = ? AND a.id <> ?
         ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      ),
      byPath: db.prepare<[string, string], ArticleJson & { kind: Kind }>(
        `SELECT ${ARTICLE_COLUMNS}, a.kind ${articleFrom} WHERE c.curl = ? AND a.slug = ?`,
      ),
      gallery: db.prepare<[], GalleryJson>(
        'SELECT id, name, credit, image, updated_at, created_at FROM gallery ORDER BY created_at DESC, id DESC',
      ),
      adverts: db.prepare<[], AdvertJson>(
        `SELECT id, advert_name, advert_url, image_path, advert_category_id, active, created_at, updated_at
         FROM adverts ORDER BY id`,
      ),
      search: db.prepare<[string, number], SearchHit>(
        `SELECT a.id, a.kind, a.stitle, c.curl, a.slug, c.ctitle, a.updated_at,
           snippet(articles_fts, 1, '${SNIPPET_OPEN}', '${SNIPPET_CLOSE}', '…', 18) AS snippet
         FROM articles_fts JOIN articles a ON a.id = articles_fts.rowid JOIN categories c ON c.id = a.categorie_id
         WHERE articles_fts MATCH ? ORDER BY bm25(articles_fts, 5.0, 1.0), a.id DESC LIMIT ?`,
      ),
      shortlinkByTarget: db.prepare<[string, string], { code: string }>(
        'SELECT code FROM shortlinks WHERE link = ? AND fallback = ?',
      ),
      shortlinkByCode: db.prepare<[string], { link: string; fallback: string }>(
        'SELECT link, fallback FROM shortlinks WHERE code = ?',
      ),
      insertShortlink: db.prepare<[string, string, string, string]>(
        'INSERT OR IGNORE INTO shortlinks (code, link, fallback, created_at) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  private withBase<T extends { article: string }>(row: T): T {
    return { ...row, article: row.article.split(BASE_TOKEN).join(this.base()) };
  }

  categoryExists(kind: Kind, id: number): boolean {
    return this.q.category.get(id, kind) !== undefined;
  }

  categories(kind: Kind): CategoryJson[] {
    const rows = this.q.categories.all(kind);
    if (kind === 'mulhaq') return rows.map(({ status: _status, ...rest }) => rest);
    return rows;
  }

  page(kind: Kind, categoryId: number, page: number, perPage: number): Page {
    if (!this.categoryExists(kind, categoryId)) return { rows: [], total: 0 };
    const total = this.q.pageTotal.get(kind, categoryId)?.n ?? 0;
    const rows = this.q.pageRows.all(kind, categoryId, perPage, (page - 1) * perPage);
    return { rows: rows.map((r) => this.withBase(r)), total };
  }

  article(kind: Kind, id: number): ArticleJson | undefined {
    const row = this.q.article.get(kind, id);
    return row && this.withBase(row);
  }

  latest(kind: Kind, limit: number): ArticleJson[] {
    return this.q.latest.all(kind, limit).map((r) => this.withBase(r));
  }

  featured(kind: Kind, limit: number): ArticleJson[] {
    return this.q.featured.all(kind, limit).map((r) => this.withBase(r));
  }

  related(kind: Kind, categoryId: number, articleId: number, limit: number): ArticleJson[] {
    return this.q.related.all(kind, categoryId, articleId, limit).map((r) => this.withBase(r));
  }

  articleByPath(curl: string, slug: string): (ArticleJson & { kind: Kind }) | undefined {
    const row = this.q.byPath.get(curl, slug);
    return row && this.withBase(row);
  }

  gallery(): GalleryJson[] {
    return this.q.gallery.all();
  }

  adverts(): AdvertJson[] {
    return this.q.adverts.all();
  }

  /** Full-text search; `words` are plain letter/digit runs, quoted here so no FTS5 syntax reaches the query. */
  search(words: readonly string[], limit: number): SearchHit[] {
    if (words.length === 0) return [];
    const match = words.map((w) => `"${w.replace(/"/g, '""')}"*`).join(' ');
    return this.q.search.all(match, limit);
  }

  findShortlinkCode(link: string, fallback: string): string | undefined {
    return this.q.shortlinkByTarget.get(link, fallback)?.code;
  }

  insertShortlink(code: string, link: string, fallback: string, createdAt: string): boolean {
    return this.q.insertShortlink.run(code, link, fallback, createdAt).changes === 1;
  }

  shortlink(code: string): { link: string; fallback: string } | undefined {
    return this.q.shortlinkByCode.get(code);
  }
}
