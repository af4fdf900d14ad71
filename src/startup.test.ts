/*
 * Runs start-up against fake dependencies and checks which screen it resolves to, in what order
 * the work begins and what a failure changes. Each fake notes its name in a call list made afresh
 * for every test, so the list shows both order and absence. Tests that expect failures mute
 * console.log and use it to see that the debug log got a line.
 */
import { runStartup, type StartupDeps } from './startup';

function deps(overrides: Partial<StartupDeps> = {}) {
  const calls: string[] = [];
  // Never settles, so a start-up that awaited the category lists would hang and the test would
  // time out.
  const never = () => new Promise<void>(() => {});
  const base: StartupDeps = {
    initPlatformServices: async () => void calls.push('services'),
    prefs: { init: async () => void calls.push('prefs'), initEmpty: () => void calls.push('prefs-empty') },
    isConnected: async () => (calls.push('connectivity'), true),
    categories: {
      getCategories: () => (calls.push('categories'), never()),
      getMulhaqCategories: () => (calls.push('mulhaq'), never()),
    },
  };
  // The spread is shallow: an override replaces a whole member, and its replacement no longer
  // records into calls unless it does so itself.
  return { calls, deps: { ...base, ...overrides } };
}

test('online: the home screen, without waiting for the category lists', async () => {
  const { calls, deps: d } = deps();
  await expect(runStartup(d)).resolves.toBe('home');
  expect(calls).toEqual(['services', 'prefs', 'connectivity', 'categories', 'mulhaq']);
});

test('services, preferences and the network test start side by side; the categories wait for the test', async () => {
  const pending: Record<string, () => void> = {};
  // Stores the resolver under the name once called and records nothing in calls, which is why only
  // the connectivity entry appears below.
  const held = (name: string) => () => new Promise<void>((resolve) => (pending[name] = resolve));
  const { calls, deps: d } = deps({ initPlatformServices: held('services') });
  d.prefs = { init: held('prefs'), initEmpty: () => {} };
  // Not awaited: runStartup calls all three dependencies synchronously, before its first await
  // gives control back.
  const started = runStartup(d);
  // Neither the services nor the preferences have finished, and the test has already been asked.
  expect(calls).toEqual(['connectivity']);
  pending.services?.();
  pending.prefs?.();
  await expect(started).resolves.toBe('home');
  expect(calls).toEqual(['connectivity', 'categories', 'mulhaq']);
});

test.each([
  ['the test answers false', async () => false],
  ['the test itself fails', async () => Promise.reject(new Error('resolver broke'))],
])('offline when %s: the offline screen and no category request', async (_, isConnected) => {
  const { calls, deps: d } = deps({ isConnected });
  await expect(runStartup(d)).resolves.toBe('offline');
  expect(calls).not.toContain('categories');
  expect(calls).not.toContain('mulhaq');
});

test('broken platform services or preference store still start the app with defaults', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { calls, deps: d } = deps({
    initPlatformServices: async () => Promise.reject(new Error('no firebase')),
  });
  d.prefs = {
    init: async () => Promise.reject(new Error('no store')),
    initEmpty: () => void calls.push('prefs-empty'),
  };
  await expect(runStartup(d)).resolves.toBe('home');
  expect(calls).toContain('prefs-empty');
  expect(log).toHaveBeenCalled();
  log.mockRestore();
});

test('a failed category request is not reported to the reader and does not fail start-up', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { deps: d } = deps({
    categories: {
      getCategories: async () => Promise.reject(new Error('500')),
      getMulhaqCategories: async () => Promise.reject(new Error('500')),
    },
  });
  await expect(runStartup(d)).resolves.toBe('home');
  // The category requests are not awaited, so a timer turn lets their catch handlers run before
  // the lines are counted, one per list.
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toHaveBeenCalledTimes(2);
  log.mockRestore();
});
