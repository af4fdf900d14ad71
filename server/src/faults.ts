// Test-mode fault injection: tests switch faults on per request path, nothing is faulty by default.
import { Readable } from 'node:stream';

export interface FaultSpec {
  /**
   * Which requests it hits, matched against the path with its query: plain text found anywhere in it,
   * `^` and `$` anchor it at the start or end, `.` stands for any one character and `.*` for any run,
   * a backslash before punctuation takes it literally, and `|` separates alternatives. Nothing else of regular
   * expressions: a client's pattern can never make matching slow.
   */
  path: string;
  status?: number;
  delayMs?: number;
  /** malformed: the JSON cut in half; reset: half the body sent, then the connection cut */
  body?: 'malformed' | 'reset';
  noCharset?: true;
  wrongType?: true;
  /** how many requests it hits; unlimited when absent */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** requests still to be hit; Infinity when unlimited */
  remaining: number;
  pattern: PathPattern;
}

const KEYS = new Set(['path', 'status', 'delayMs', 'body', 'noCharset', 'wrongType', 'times']);
const MAX_DELAY_MS = 10 * 60_000;
const MAX_PATTERN_LENGTH = 500;
/** Faults switched on at once; each request is matched against all of them. */
export const MAX_FAULTS = 100;

/** One piece of a pattern: a literal character, any one character, or any run of characters. */
type Piece = { kind: 'char'; ch: string } | { kind: 'any' } | { kind: 'run' };

interface Alternative {
  start: boolean;
  end: boolean;
  pieces: Piece[];
}

/**
 * A compiled fault pattern. Matching is a wildcard match without backtracking explosions: at worst the
 * length of the text times the length of the pattern, whatever the pattern holds.
 */
export class PathPattern {
  private constructor(private readonly alternatives: Alternative[]) {}

  /** The compiled pattern, or the reason it is refused. */
  static parse(text: string): PathPattern | string {
    const alternatives: Alternative[] = [];
    let current: Alternative = { start: false, end: false, pieces: [] };
    for (let i = 0; i < text.length; i++) {
      const ch = text[i] as string;
      const atStart = current.pieces.length === 0 && !current.start;
      if (ch === '\\') {
        const next = text[i + 1];
        if (next === undefined) return 'ends in a lone "\\"';
        // "\d", "\w" and the like mean classes in a regular expression: refused, never read as a plain letter.
        if (/[A-Za-z0-9]/.test(next)) return `"\\${next}" is not supported (only punctuation is escaped)`;
        current.pieces.push({ kind: 'char', ch: next });
        i++;
      } else if (ch === '^') {
        if (!atStart) return '"^" only at the start of an alternative';
        current.start = true;
      } else if (ch === '$') {
        const next = text[i + 1];
        if (next !== undefined && next !== '|') return '"$" only at the end of an alternative';
        current.end = true;
      } else if (ch === '|') {
        alternatives.push(current);
        current = { start: false, end: false, pieces: [] };
      } else if (ch === '.') {
        if (text[i + 1] === '*') {
          current.pieces.push({ kind: 'run' });
          i++;
        } else {
          current.pieces.push({ kind: 'any' });
        }
      } else if ('*+?()[]{}'.includes(ch)) {
        return `"${ch}" is not supported (write "\\${ch}" for the character itself)`;
      } else {
        current.pieces.push({ kind: 'char', ch });
      }
    }
    alternatives.push(current);
    if (alternatives.some((a) => a.pieces.length === 0 && !a.start && !a.end)) return 'an empty alternative';
    return new PathPattern(alternatives);
  }

  test(text: string): boolean {
    return this.alternatives.some((a) => matchAlternative(a, text));
  }
}

function matchAlternative({ start, end, pieces }: Alternative, text: string): boolean {
  // An unanchored side is an implicit run of any characters.
  const all: Piece[] = [
    ...(start ? [] : [{ kind: 'run' } as Piece]),
    ...pieces,
    ...(end ? [] : [{ kind: 'run' } as Piece]),
  ];
  // Classic wildcard matching: on a mismatch, go back to the last run and let it take one more character.
  let p = 0;
  let t = 0;
  let runAt = -1;
  let runText = 0;
  while (t < text.length) {
    const piece = all[p];
    if (piece && piece.kind === 'run') {
      runAt = p++;
      runText = t;
    } else if (piece && (piece.kind === 'any' || piece.ch === text[t])) {
      p++;
      t++;
    } else if (runAt >= 0) {
      p = runAt + 1;
      t = ++runText;
    } else {
      return false;
    }
  }
  while (all[p]?.kind === 'run') p++;
  return p === all.length;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Checks an admin request body; answers the fault or the reason it is refused. */
export function parseFaultSpec(input: unknown): { fault: FaultSpec } | { error: string } {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return { error: 'expected a JSON object' };
  const o = input as Record<string, unknown>;
  for (const key of Object.keys(o)) if (!KEYS.has(key)) return { error: `unknown key "${key}"` };
  if (typeof o.path !== 'string' || o.path.length === 0 || o.path.length > MAX_PATTERN_LENGTH) {
    return { error: `"path" must be a pattern text of 1-${MAX_PATTERN_LENGTH} characters` };
  }
  const pattern = PathPattern.parse(o.path);
  if (typeof pattern === 'string') return { error: `"path": ${pattern}` };
  const fault: FaultSpec = { path: o.path };
  if (o.status !== undefined) {
    if (!isInt(o.status) || o.status < 200 || o.status > 599) return { error: '"status" must be an integer 200-599' };
    fault.status = o.status;
  }
  if (o.delayMs !== undefined) {
    if (!isInt(o.delayMs) || o.delayMs < 0 || o.delayMs > MAX_DELAY_MS) {
      return { error: `"delayMs" must be an integer 0-${MAX_DELAY_MS}` };
    }
    fault.delayMs = o.delayMs;
  }
  if (o.body !== undefined) {
    if (o.body !== 'malformed' && o.body !== 'reset') return { error: '"body" can only be "malformed" or "reset"' };
    fault.body = o.body;
  }
  if (o.noCharset !== undefined) {
    if (o.noCharset !== true) return { error: '"noCharset" can only be true' };
    fault.noCharset = true;
  }
  if (o.wrongType !== undefined) {
    if (o.wrongType !== true) return { error: '"wrongType" can only be true' };
    fault.wrongType = true;
  }
  if (o.times !== undefined) {
    if (!isInt(o.times) || o.times < 1) return { error: '"times" must be a positive integer' };
    fault.times = o.times;
  }
  return { fault };
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  /** Undefined when the pattern is refused or MAX_FAULTS are already switched on. */
  add(rule: FaultSpec): Fault | undefined {
    const pattern = PathPattern.parse(rule.path);
    if (typeof pattern === 'string' || this.faults.length >= MAX_FAULTS) return undefined;
    const fault: Fault = {
      ...rule,
      id: this.nextId++,
      remaining: rule.times ?? Infinity,
      pattern,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.slice();
  }

  /** The first fault matching `url` (path with query), counted as used. */
  take(url: string): Fault | undefined {
    const fault = this.faults.find((f) => f.remaining > 0 && f.pattern.test(url));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

export function describeFault(fault: Fault): Record<string, unknown> {
  const { pattern: _pattern, remaining, ...rest } = fault;
  return { ...rest, remaining: Number.isFinite(remaining) ? remaining : null };
}

/** Cuts a JSON text so that no JSON reader accepts it. */
export function malform(json: string): string {
  // A proper prefix of a JSON object or array is never complete JSON.
  return json.slice(0, Math.max(1, Math.floor(json.length / 2)));
}

/**
 * The first half of `text`, announced whole, and then the connection is cut: a reader sees the headers
 * and part of the body before the failure.
 */
export function cutMidBody(text: string): { length: number; stream: Readable } {
  const bytes = Buffer.from(text);
  let sent = false;
  const stream = new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(bytes.subarray(0, Math.floor(bytes.length / 2)));
      // After the half has gone out: an error on a reply's stream makes the server destroy the socket.
      setTimeout(() => this.destroy(new Error('connection cut by a test fault')), 50);
    },
  });
  return { length: bytes.length, stream };
}

/** Turns the first numeric "id" met (depth first, in key order) into a string. */
export function stringifyFirstId(value: unknown): boolean {
  if (Array.isArray(value)) {
    for (const item of value) if (stringifyFirstId(item)) return true;
    return false;
  }
  if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    if (typeof o.id === 'number') {
      o.id = String(o.id);
      return true;
    }
    for (const key of Object.keys(o)) if (stringifyFirstId(o[key])) return true;
  }
  return false;
}
