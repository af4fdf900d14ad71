// The browser's loader of lazily loaded parts (metro/loadBundle.web.js), which fetches the parts'
// shared script beside the first part asked for.
const SHARED = '/_expo/static/js/web/__common-1.js';

type Loader = (path: string) => Promise<void>;

/**
 * Each call loads a fresh copy of the loader, so what it remembers of the shared script doesn't
 * pass between tests. `fetched` records a path before it can fail, and `failing` is read at each
 * fetch, so a test may change it midway.
 */
function loader(fetched: string[], failing: Set<string> = new Set()): Loader {
  let load: Loader | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo/src/async-require/loadBundle', () => ({
      loadBundleAsync: async (path: string) => {
        fetched.push(path);
        if (failing.has(path)) throw new Error(`no ${path}`);
      },
    }));
    load = jest.requireActual<{ loadBundleAsync: Loader }>('../metro/loadBundle.web').loadBundleAsync;
  });
  // `isolateModules` runs its callback at once, so `load` is set by now, which the type checker
  // can't see.
  return load!;
}

// The global outlives a test and would leak into the next.
afterEach(() => {
  delete (globalThis as { __ranzukSharedScript?: string }).__ranzukSharedScript;
});

test.each([
  ['a build with a shared script', SHARED, ['/a.js', '/b.js'], [SHARED, '/a.js', '/b.js']],
  ['a build without one', undefined, ['/a.js', '/b.js'], ['/a.js', '/b.js']],
  ['the shared script asked for itself', SHARED, [SHARED, '/a.js'], [SHARED, SHARED, '/a.js']],
])('%s: the scripts fetched', async (_, shared, parts, expected) => {
  (globalThis as { __ranzukSharedScript?: string }).__ranzukSharedScript = shared;
  const fetched: string[] = [];
  const load = loader(fetched);
  for (const part of parts) await load(part);
  expect(fetched).toEqual(expected);
});

// The first call rejects with the shared script's error though `/a.js` itself arrived. The failure
// isn't remembered: the second call fetches both again.
test('a part waits for the shared script, and a failed one is fetched again with the next part', async () => {
  (globalThis as { __ranzukSharedScript?: string }).__ranzukSharedScript = SHARED;
  const fetched: string[] = [];
  const failing = new Set([SHARED]);
  const load = loader(fetched, failing);
  await expect(load('/a.js')).rejects.toThrow(SHARED);
  failing.clear();
  await expect(load('/a.js')).resolves.toBeUndefined();
  expect(fetched).toEqual([SHARED, '/a.js', SHARED, '/a.js']);
});
