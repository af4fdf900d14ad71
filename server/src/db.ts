// SQLite store of the sample edition. Every statement takes its values as bound parameters.
import type Database from 'better-sqlite3';
import {
  BASE_TOKEN,
  type AdvertRow,
  type ArticleRow,
  type CategoryRow,
  type Edition,
  type GalleryRow,
  type Kind,
} from '../seed/edition';
import { textWords } from '../../src/search/textRule';
import { htmlToText } from './html';

/** Bump whenever the schema or the seeded edition changes: an older database file is then rebuilt. */
export const DATA_VERSION = 3;

export const DB_FILE = 'ranzuk.sqlite';

/**
 * Nothing here says IF NOT EXISTS, so it runs only on a database without these tables. The two
 * article indexes end in the same created_at DESC, id DESC order that the list queries of Store
 * sort by, so SQLite can read a page in index order instead of sorting the whole category.
 */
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
-- The search index: each word of the title and the body as its matching form and as its stem (the
-- app's text rule), one per word of the original, which is kept beside them for snippets. Marks are
-- word characters, so nothing the rule leaves is split. Prefix indexes keep two- and three-letter
-- prefix searches from walking every term that starts so.
CREATE VIRTUAL TABLE articles_fts USING fts5 (title, title_stem, body, body_stem, text UNINDEXED,
  tokenize = "unicode61 remove_diacritics 2 categories 'L* N* Co Mn'", prefix = '2 3');
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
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
`;

/** An article as the API answers it: the stored row without its kind, with its category's title and path. */
export type ArticleJson = Omit<ArticleRow, 'kind'> & Pick<CategoryRow, 'ctitle' | 'curl'>;

/** A category as the API answers it: its kind and sort order stay on the server. */
export type CategoryJson = Omit<CategoryRow, 'kind' | 'sort' | 'status'> & Partial<Pick<CategoryRow, 'status'>>;

// Photos and adverts go out as they are stored.
export type GalleryJson = GalleryRow;
export type AdvertJson = AdvertRow;

/** A result of the search page: the article, with \u0002 … \u0003 around the matched words of its snippet (still unescaped). */
export type SearchHit = Pick<
  ArticleJson & { kind: Kind },
  'id' | 'kind' | 'stitle' | 'curl' | 'slug' | 'ctitle' | 'updated_at'
> & {
  snippet: string;
};

/**
 * Both marks are control characters that escapeHtml leaves alone, so a snippet can be escaped
 * first and its marks turned into markup afterwards.
 */
export const SNIPPET_OPEN = '\u0002';
export const SNIPPET_CLOSE = '\u0003';

/**
 * Works only in a query that names articles `a` and categories `c`. The article's kind is left
 * out; the two lookups that need it add `a.kind` themselves.
 */
const ARTICLE_COLUMNS = `a.id, a.categorie_id, a.stitle, a.article, a.slugimage, a.slug, a.writer, a.feature,
  a.updated_at, a.created_at, c.ctitle, c.curl`;

/** A word with no matching form (only marks, say) keeps its place in the index as a dash. */
function indexedForms(text: string): { forms: string; stems: string } {
  // Both strings are built from this one list, so entry n of the forms and entry n of the stems
  // come from the same word. Forms "ab", "" and "cd" are joined as "ab - cd".
  const words = textWords(text);
  return {
    forms: words.map((w) => w.form || '-').join(' '),
    stems: words.map((w) => w.stem || '-').join(' '),
  };
}

function seedRows(db: Database.Database, edition: Edition): void {
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, kind, ctitle, carticle, curl, status, sort, created_at, updated_at)
     VALUES (@id, @kind, @ctitle, @carticle, @curl, @status, @sort, @created_at, @updated_at)`,
  );
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, kind, categorie_id, stitle, article, slugimage, slug, writer, feature, created_at, updated_at)
     VALUES (@id, @kind, @categorie_id, @stitle, @article, @slugimage, @slug, @writer, @feature, @created_at, @updated_at)`,
  );
  // The rowid is the article's id, which ties an index entry back to its article. These values are
  // bound by position, so their order must follow the column list.
  const insertFts = db.prepare(
    'INSERT INTO articles_fts (rowid, title, title_stem, body, body_stem, text) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertGallery = db.prepare(
    `INSERT INTO gallery (id, name, credit, image, created_at, updated_at)
     VALUES (@id, @name, @credit, @image, @created_at, @updated_at)`,
  );
  const insertAdvert = db.prepare(
    `INSERT INTO adverts (id, advert_name, advert_url, image_path, advert_category_id, active, created_at, updated_at)
     VALUES (@id, @advert_name, @advert_url, @image_path, @advert_category_id, @active, @created_at, @updated_at)`,
  );
  // `transaction` only wraps the function; the call at the end runs it. A row that fails rolls
  // back the whole edition, and one commit for everything is much faster than one per row.
  // Categories go in before articles because categorie_id refers to them.
  db.transaction(() => {
    for (const c of edition.categories) insertCategory.run(c);
    for (const a of edition.articles) {
      insertArticle.run(a);
      // The body is indexed without its markup, so tag names and attributes are not searchable.
      // The same text is stored in the entry, which keeps snippets in step with the indexed words.
      // The title is indexed as it stands.
      const text = htmlToText(a.article);
      const title = indexedForms(a.stitle);
      const body = indexedForms(text);
      insertFts.run(a.id, title.forms, title.stems, body.forms, body.stems, text);
    }
    for (const g of edition.gallery) insertGallery.run(g);
    for (const ad of edition.adverts) insertAdvert.run(ad);
  })();
}

/** Creates and fills a new edition database; `fingerprint` names the edition it holds. */
export function seedDatabase(db: Database.Database, edition: Edition, fingerprint: string): void {
  db.exec(SCHEMA);
  seedRows(db, edition);
  // An FTS5 command rather than a row: it merges the index into one compact structure, which pays
  // off here because all the articles are already in.
  db.prepare("INSERT INTO articles_fts (articles_fts) VALUES ('optimize')").run();
  db.prepare("INSERT INTO meta (key, value) VALUES ('edition', ?)").run(fingerprint);
  db.pragma(`user_version = ${DATA_VERSION}`);
}

/**
 * `total` counts the whole category, not just `rows`, so a caller can work out the number of
 * pages.
 */
export interface Page {
  rows: ArticleJson[];
  total: number;
}

/** Read side of the store; `base` is swapped in for the site-root token of stored bodies. */
export class Store {
  private readonly q;

  /**
   * Preparing a statement fails when its tables do not exist, so the database must be seeded
   * before a Store is made. `base` is not called here but whenever a body is handed out, so the
   * address may be settled later.
   */
  constructor(
    readonly db: Database.Database,
    private readonly base: () => string,
  ) {
    const articleFrom = `FROM articles a JOIN categories c ON c.id = a.categorie_id`;
    // The type arguments list the parameters in the order of the question marks and are not
    // checked against the SQL, so change both together. Sorting by id after created_at fixes the
    // order of articles with equal times; without it one could be repeated or skipped between
    // pages.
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
      byId: db.prepare<[number], ArticleJson & { kind: Kind }>(
        `SELECT ${ARTICLE_COLUMNS}, a.kind ${articleFrom} WHERE a.id = ?`,
      ),
      gallery: db.prepare<[], GalleryJson>(
        'SELECT id, name, credit, image, updated_at, created_at FROM gallery ORDER BY created_at DESC, id DESC',
      ),
      adverts: db.prepare<[], AdvertJson>(
        `SELECT id, advert_name, advert_url, image_path, advert_category_id, active, created_at, updated_at
         FROM adverts ORDER BY id`,
      ),
    };
  }

  private withBase<T extends { article: string }>(row: T): T {
    // Split and join replace every occurrence and insert the base literally, where a replacement
    // string would give "$" a special meaning. The result is a copy; the row passed in stays as it
    // was.
    return { ...row, article: row.article.split(BASE_TOKEN).join(this.base()) };
  }

  categoryExists(kind: Kind, id: number): boolean {
    return this.q.category.get(id, kind) !== undefined;
  }

  categories(kind: Kind): CategoryJson[] {
    const rows = this.q.categories.all(kind);
    // Supplement categories are answered without their status, which is why CategoryJson makes
    // that field optional.
    if (kind === 'mulhaq') return rows.map(({ status: _status, ...rest }) => rest);
    return rows;
  }

  page(kind: Kind, categoryId: number, page: number, perPage: number): Page {
    // An unknown category, or one of the other kind, looks the same as an empty one here;
    // categoryExists tells them apart.
    if (!this.categoryExists(kind, categoryId)) return { rows: [], total: 0 };
    const total = this.q.pageTotal.get(kind, categoryId)?.n ?? 0;
    // Pages count from 1: page 3 at 20 per page skips 40 rows. Past the last page the rows are
    // empty while the total stays right.
    const rows = this.q.pageRows.all(kind, categoryId, perPage, (page - 1) * perPage);
    return { rows: rows.map((r) => this.withBase(r)), total };
  }

  article(kind: Kind, id: number): ArticleJson | undefined {
    // The kind is part of the lookup, so a news id asked for as a supplement article gives
    // undefined.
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

  /**
   * At most one article can match, since a curl is unique among categories and a slug within its
   * category. The kind comes along because the path alone does not tell it.
   */
  articleByPath(curl: string, slug: string): (ArticleJson & { kind: Kind }) | undefined {
    const row = this.q.byPath.get(curl, slug);
    return row && this.withBase(row);
  }

  /** The articles of these identifiers (news and supplement share one numbering), in the order given. */
  articlesById(ids: readonly number[]): (ArticleJson & { kind: Kind })[] {
    // One lookup per id keeps the caller's order, which a single IN query would not promise.
    // Unknown ids are dropped and repeated ones repeated: with no article 999, the ids 5, 999, 5
    // give article 5 twice.
    return ids.flatMap((id) => {
      const row = this.q.byId.get(id);
      return row ? [this.withBase(row)] : [];
    });
  }

  gallery(): GalleryJson[] {
    return this.q.gallery.all();
  }

  /**
   * Inactive adverts are included, each with its `active` value, so choosing which to show is left
   * to the reader of the answer.
   */
  adverts(): AdvertJson[] {
    return this.q.adverts.all();
  }
}
