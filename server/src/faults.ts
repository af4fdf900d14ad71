// Test-mode fault injection: tests switch faults on per request path, nothing is faulty by default.

export interface FaultSpec {
  /** regular expression matched against the request path with its query */
  path: string;
  status?: number;
  delayMs?: number;
  body?: 'malformed';
  noCharset?: true;
  wrongType?: true;
  /** how many requests it hits; unlimited when absent */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** requests still to be hit; Infinity when unlimited */
  remaining: number;
  pattern: RegExp;
}

const KEYS = new Set(['path', 'status', 'delayMs', 'body', 'noCharset', 'wrongType', 'times']);
const MAX_DELAY_MS = 10 * 60_000;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Checks an admin request body; answers the fault or the reason it is refused. */
export function parseFaultSpec(input: unknown): { fault: FaultSpec } | { error: string } {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return { error: 'expected a JSON object' };
  const o = input as Record<string, unknown>;
  for (const key of Object.keys(o)) if (!KEYS.has(key)) return { error: `unknown key "${key}"` };
  if (typeof o.path !== 'string' || o.path.length === 0 || o.path.length > 500) {
    return { error: '"path" must be a regular expression text' };
  }
  try {
    new RegExp(o.path);
  } catch {
    return { error: '"path" is not a valid regular expression' };
  }
  const fault: FaultSpec = { path: o.path };
  if (o.status !== undefined) {
    if (!isInt(o.status) || o.status < 100 || o.status > 599) return { error: '"status" must be an integer 100-599' };
    fault.status = o.status;
  }
  if (o.delayMs !== undefined) {
    if (!isInt(o.delayMs) || o.delayMs < 0 || o.delayMs > MAX_DELAY_MS) {
      return { error: `"delayMs" must be an integer 0-${MAX_DELAY_MS}` };
    }
    fault.delayMs = o.delayMs;
  }
  if (o.body !== undefined) {
    if (o.body !== 'malformed') return { error: '"body" can only be "malformed"' };
    fault.body = 'malformed';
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

  add(rule: FaultSpec): Fault {
    const fault: Fault = {
      ...rule,
      id: this.nextId++,
      remaining: rule.times ?? Infinity,
      pattern: new RegExp(rule.path),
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
