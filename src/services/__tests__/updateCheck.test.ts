/*
 * Runs the update check against a fake remote configuration and a changeable installed version,
 * then looks at the shared dialog state and the debug log. A check that finds a newer version
 * stays pending until its dialog is closed, so the tests go through a helper that stops waiting
 * once the dialog is up. The dialog state outlives a test and has to be closed between cases.
 */
import { Platform } from 'react-native';

import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { RemoteConfigThrottled } from '@/platform/remoteConfig/types';

import {
  _showVersionDialog,
  closeUpdateDialogOf,
  FORCE_UPDATE_KEY,
  FORCE_UPDATE_WEB_KEY,
  REMOTE_CONFIG_FAILED,
  updateDialog,
  updateNow,
  versionCheck,
} from '../updateCheck';

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock", so the prefix must stay.
 */
const mockRemote = new FakeRemoteConfig();
const mockApp = { version: '1.2.3' };
jest.mock('@/platform/remoteConfig', () => ({
  // A getter, because the factory runs while the imports load, before mockRemote has its value;
  // the lookup is put off until the check uses it.
  get remoteConfig() {
    return mockRemote;
  },
}));
// Read at every call, so a test can change the installed version after the module was loaded.
jest.mock('@/platform/appInfo', () => ({
  appInfo: { versionName: () => mockApp.version, platform: () => 'android' },
}));
jest.mock('@/platform/log');
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('@/platform/log');

const owner = {};

beforeEach(() => {
  mockRemote.reset();
  mockApp.version = '1.2.3';
  debugLog.mockClear();
  // Closes a dialog left by the previous test; it would keep the next check from showing its own,
  // and that earlier check would stay pending.
  updateDialog.get()?.close();
});

/** Runs one check to its end or to its dialog, whichever comes first. */
async function check(screen: object = owner) {
  const done = versionCheck(screen);
  // With a dialog up, done does not settle, so the zero timer wins. It fires after the fakes'
  // promise steps have run, by which time the dialog is registered.
  await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 0))]);
  return updateDialog.get();
}

describe('the published version against the installed one', () => {
  // Segments compare as numbers: 1.10.0 is newer than 1.9.9, though as text it would sort before
  // it. White space around the published value is ignored.
  test.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.2', false],
    ['1.2.3', '1.1.9', false],
    ['1.9.9', '2.0', true],
    ['1.9.9', '1.10.0', true],
    ['2.0', '1.9.9', false],
    ['1.2.3', '1.2.4 ', true],
    ['1.2.3', ' 1.2.4\n', true],
    ['1.2.3', ' 1.2.3 ', false],
  ])('installed %s, published %j → dialog %s', async (installed, published, shows) => {
    mockApp.version = installed;
    mockRemote.values[FORCE_UPDATE_KEY] = published;
    const dialog = await check();
    // Without a dialog the left side is undefined, so the comparison gives false and one line
    // covers both outcomes.
    expect(dialog?.owner === owner).toBe(shows);
    expect(debugLog).not.toHaveBeenCalled();
  });

  test('fetches afresh, activates, then reads the one parameter', async () => {
    mockRemote.values[FORCE_UPDATE_KEY] = '1.2.3';
    await check();
    // The order matters: fetched values can be read only once they are activated, so a read before
    // that would give the old ones.
    expect(mockRemote.calls).toEqual(['handle', 'fetch', 'activate', `getString:${FORCE_UPDATE_KEY}`]);
  });
});

describe('each platform reads its own value', () => {
  let platform: { restore(): void } | undefined;
  // Keeps the replacement so that afterEach can restore it; a platform left behind would change
  // which key later tests read.
  const onPlatform = (os: 'android' | 'ios' | 'web') => (platform = jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => platform?.restore());

  // In each row the two keys would lead to opposite results, so reading the wrong one fails the
  // test.
  test.each<[string, 'android' | 'ios' | 'web', Record<string, string>, boolean]>([
    [
      'Android, a newer phone version: dialog',
      'android',
      { [FORCE_UPDATE_KEY]: '2.0', [FORCE_UPDATE_WEB_KEY]: '1.0' },
      true,
    ],
    [
      'iOS, only a newer web version: none',
      'ios',
      { [FORCE_UPDATE_KEY]: '1.2.3', [FORCE_UPDATE_WEB_KEY]: '2.0' },
      false,
    ],
    ['the web, a newer web version: dialog', 'web', { [FORCE_UPDATE_KEY]: '1.0', [FORCE_UPDATE_WEB_KEY]: '2.0' }, true],
    [
      'the web, only a newer phone version: none',
      'web',
      { [FORCE_UPDATE_KEY]: '2.0', [FORCE_UPDATE_WEB_KEY]: '1.2.3' },
      false,
    ],
  ])('%s', async (_name, os, values, shows) => {
    onPlatform(os);
    Object.assign(mockRemote.values, values);
    expect((await check())?.owner === owner).toBe(shows);
  });

  test('the web without a value of its own shows no dialog, whatever the phones have', async () => {
    onPlatform('web');
    mockRemote.values[FORCE_UPDATE_KEY] = '9.9.9';
    expect(await check()).toBeUndefined();
    // Shows that the web's own key was asked for, so the missing dialog comes from its absent
    // value and not from a check that never ran.
    expect(mockRemote.calls).toContain(`getString:${FORCE_UPDATE_WEB_KEY}`);
  });

  test('"update now" on the web reloads the page (the new build is deployed), opening no store', () => {
    onPlatform('web');
    const reload = jest.fn();
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // Configurable, so that the finally block can define the property again.
    Object.defineProperty(globalThis, 'window', { value: { location: { reload } }, configurable: true });
    try {
      updateNow();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'window', saved);
    }
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('failures write the debug log and show nothing', () => {
  // Only a throttled fetch keeps its own message; the other failures, "network down" included, are
  // logged as the same fixed line.
  test.each<[string, () => void, string]>([
    ['an absent parameter', () => undefined, REMOTE_CONFIG_FAILED],
    ['an empty parameter', () => (mockRemote.values[FORCE_UPDATE_KEY] = ''), REMOTE_CONFIG_FAILED],
    ['a parameter that is not a version', () => (mockRemote.values[FORCE_UPDATE_KEY] = 'two'), REMOTE_CONFIG_FAILED],
    ['no connection', () => (mockRemote.fetchError = new Error('network down')), REMOTE_CONFIG_FAILED],
    [
      'a throttled fetch: the refusal’s own message',
      () => (mockRemote.fetchError = new RemoteConfigThrottled('fetch() throttled, try later')),
      'fetch() throttled, try later',
    ],
  ])('%s', async (_name, arrange, line) => {
    arrange();
    await expect(versionCheck(owner)).resolves.toBeUndefined();
    expect(updateDialog.get()).toBeUndefined();
    // Exactly one line with one argument: the underlying error is not passed along.
    expect(debugLog.mock.calls).toEqual([[line]]);
  });

  test.each<[string, () => void]>([
    ['an installed version that is not a version', () => (mockApp.version = 'dev-build')],
    ['no remote configuration handle', () => (mockRemote.handleError = new Error('no Firebase'))],
  ])('before the guarded part, %s: no dialog and no line', async (_name, arrange) => {
    // Far above the installed version, so a check that got past the failure would show a dialog.
    mockRemote.values[FORCE_UPDATE_KEY] = '9.9.9';
    arrange();
    await expect(versionCheck(owner)).resolves.toBeUndefined();
    expect(updateDialog.get()).toBeUndefined();
    expect(debugLog).not.toHaveBeenCalled();
    // Both failures come before the request, so nothing is fetched when the result could not be
    // used.
    expect(mockRemote.calls).not.toContain('fetch');
  });
});

describe('at most one update dialog', () => {
  test('a second home screen’s check while one is up adds none; after it is closed the next one shows', async () => {
    mockRemote.values[FORCE_UPDATE_KEY] = '2.0.0';
    const first = {};
    const second = {};
    expect((await check(first))?.owner).toBe(first);
    // The second check finds a newer version too, but the dialog still belongs to the first
    // screen.
    expect((await check(second))?.owner).toBe(first);
    updateDialog.get()?.close();
    expect(updateDialog.get()).toBeUndefined();
    expect((await check(second))?.owner).toBe(second);
  });

  test('the dialog leaves with its home screen, and the check ends when it is closed', async () => {
    const first = {};
    let ended = false;
    void _showVersionDialog(first).then(() => (ended = true));
    // Owners are compared by identity: this empty object looks like first but is another one, so
    // the dialog stays.
    closeUpdateDialogOf({});
    expect(updateDialog.get()?.owner).toBe(first);
    closeUpdateDialogOf(first);
    // The callback that sets ended runs as a microtask, so the test has to yield before looking at
    // it.
    await Promise.resolve();
    expect(updateDialog.get()).toBeUndefined();
    expect(ended).toBe(true);
  });
});
