// Shared by the tile and related-list tests: a scripted fetch and article objects.

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Installs a fetch that answers each call with the next scripted answer (a Response, an error, or a promise of one). */
export function scriptFetch(...answers: (Response | Error | Promise<Response>)[]): jest.Mock {
  const mock = jest.fn(async (_url: string) => {
    const next = answers.shift();
    if (next === undefined) throw new TypeError('Network request failed');
    if (next instanceof Error) throw next;
    return next;
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** The address a fetch mock was called with, call by call. */
export const urlsOf = (mock: jest.Mock): string[] => mock.mock.calls.map((call) => String(call[0]));

/** One related-list article object as the server sends it. */
export function articleJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    categorie_id: 3,
    stitle: `عنوان ${id}`,
    article: '<p>نص</p>',
    slugimage: `images/${id}.jpg`,
    slug: `article-${id}`,
    writer: 'كاتب',
    feature: 0,
    updated_at: '2024-05-01 10:00:00',
    created_at: '2024-05-01 09:00:00',
    ctitle: 'محليات',
    curl: 'local',
    ...overrides,
  };
}
