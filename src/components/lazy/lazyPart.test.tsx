// Idle preloading in a browser: nothing is fetched while the app's first screen is still coming,
// and the parts come one after another, never side by side.
type Scope = { document?: unknown; requestIdleCallback?: (run: () => void) => void };

function browserScope() {
  const scope = globalThis as Scope;
  const idle: (() => void)[] = [];
  scope.document = {};
  scope.requestIdleCallback = (run) => idle.push(run);
  const appDrawn: (() => void)[] = [];
  jest.doMock('@/state/appDrawn', () => ({ whenAppDrawn: (run: () => void) => appDrawn.push(run) }));
  let preloadWhenIdle!: typeof import('./lazyPart').preloadWhenIdle;
  jest.isolateModules(() => {
    ({ preloadWhenIdle } = jest.requireActual<typeof import('./lazyPart')>('./lazyPart'));
  });
  return {
    preloadWhenIdle,
    drawApp: () => appDrawn.splice(0).forEach((run) => run()),
    runIdle: () => idle.splice(0).forEach((run) => run()),
  };
}

function part(name: string, started: string[]) {
  let finish!: () => void;
  return {
    finish: () => finish(),
    preload: () => {
      started.push(name);
      return new Promise<void>((resolve) => (finish = resolve));
    },
  };
}

afterEach(() => {
  const scope = globalThis as Scope;
  delete scope.document;
  delete scope.requestIdleCallback;
  jest.dontMock('@/frame/firstPaint');
});

test('waits for the app to be drawn and an idle moment, then fetches the parts one at a time', async () => {
  const { preloadWhenIdle, drawApp, runIdle } = browserScope();
  const started: string[] = [];
  const drawers = part('drawers', started);
  const lists = part('lists', started);
  preloadWhenIdle(drawers);
  preloadWhenIdle(lists);

  runIdle();
  expect(started).toEqual([]);

  drawApp();
  expect(started).toEqual([]);
  runIdle();
  expect(started).toEqual(['drawers']);
  runIdle();
  expect(started).toEqual(['drawers']);

  drawers.finish();
  await Promise.resolve();
  await Promise.resolve();
  runIdle();
  expect(started).toEqual(['drawers', 'lists']);
});

test('a part that fails to load does not stop the next', async () => {
  const { preloadWhenIdle, drawApp, runIdle } = browserScope();
  const started: string[] = [];
  const broken = { preload: () => (started.push('broken'), Promise.reject(new Error('offline'))) };
  preloadWhenIdle(broken, part('viewer', started));
  drawApp();
  runIdle();
  await Promise.resolve();
  await Promise.resolve();
  runIdle();
  expect(started).toEqual(['broken', 'viewer']);
});
