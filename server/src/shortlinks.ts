// Short links: stored for good in their own database, the same (link, fallback) always answered with the
// same code, creation limited per client address and capped in total.
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const CODE_LENGTH = 7;

function shortCode(): string {
  let out = '';
  while (out.length < CODE_LENGTH) {
    for (const b of crypto.randomBytes(CODE_LENGTH * 2)) {
      // 248 = 4 * 62: dropping the bytes above keeps every letter equally likely.
      if (b < 248 && out.length < CODE_LENGTH) out += BASE62[b % 62];
    }
  }
  return out;
}

export type CreateResult = { code: string } | { full: true };

export class ShortlinkStore {
  private readonly q;
  private count: number;

  constructor(
    readonly db: Database.Database,
    /** the most links ever stored; past it creation is refused and nothing is overwritten */
    private readonly limit: number,
  ) {
    this.q = {
      byTarget: db.prepare<[string, string], { code: string }>(
        'SELECT code FROM shortlinks WHERE link = ? AND fallback = ?',
      ),
      byCode: db.prepare<[string], { link: string; fallback: string }>(
        'SELECT link, fallback FROM shortlinks WHERE code = ?',
      ),
      insert: db.prepare<[string, string, string, string]>(
        'INSERT OR IGNORE INTO shortlinks (code, link, fallback, created_at) VALUES (?, ?, ?, ?)',
      ),
      // Rows are never deleted, so the highest rowid is the count, found without a scan.
      count: db.prepare<[], { n: number }>('SELECT COALESCE(MAX(rowid), 0) AS n FROM shortlinks'),
    };
    this.count = this.q.count.get()?.n ?? 0;
  }

  find(link: string, fallback: string): string | undefined {
    return this.q.byTarget.get(link, fallback)?.code;
  }

  /** The code of the pair, made when new; a code already taken is never replaced. */
  create(link: string, fallback: string, createdAt: string): CreateResult {
    return this.db
      .transaction((): CreateResult => {
        const existing = this.find(link, fallback);
        if (existing) return { code: existing };
        // Counted again inside the write transaction: another server may share the file.
        this.count = this.q.count.get()?.n ?? this.count;
        if (this.count >= this.limit) return { full: true };
        for (let attempt = 0; attempt < 8; attempt++) {
          const code = shortCode();
          if (this.q.insert.run(code, link, fallback, createdAt).changes === 1) {
            this.count++;
            return { code };
          }
        }
        throw new Error('no free short code after 8 tries');
      })
      .immediate();
  }

  get(code: string): { link: string; fallback: string } | undefined {
    return this.q.byCode.get(code);
  }

  get size(): number {
    return this.count;
  }
}

/** A client address as rate-limit key: IPv6 clients usually hold a whole /64, so that is one client. */
export function clientKey(ip: string): string {
  const plain = ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip;
  if (!plain.includes(':')) return plain;
  const [head = ''] = plain.split('%');
  const halves = head.split('::');
  const left = (halves[0] ?? '').split(':').filter(Boolean);
  const right = halves.length > 1 ? (halves[1] ?? '').split(':').filter(Boolean) : [];
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface RateLimit {
  /** creations allowed at once */
  burst: number;
  /** creations allowed per minute after that */
  perMinute: number;
}

/** Token buckets per client; the map is bounded, the oldest buckets go first. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly rule: RateLimit,
    private readonly maxClients = 50_000,
  ) {}

  /** Takes one token for `key`; when there is none, answers the whole seconds until there is. */
  take(key: string, now = Date.now()): { ok: true } | { ok: false; retryAfterS: number } {
    const perMs = this.rule.perMinute / 60_000;
    const bucket = this.buckets.get(key);
    let tokens = this.rule.burst;
    if (bucket) {
      tokens = Math.min(this.rule.burst, bucket.tokens + (now - bucket.at) * perMs);
      this.buckets.delete(key);
    }
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      const wait = perMs > 0 ? (1 - tokens) / perMs : 3_600_000;
      return { ok: false, retryAfterS: Math.max(1, Math.ceil(wait / 1000)) };
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    while (this.buckets.size > this.maxClients) {
      const oldest = this.buckets.keys().next().value;
      if (oldest === undefined) break;
      this.buckets.delete(oldest);
    }
    return { ok: true };
  }
}
