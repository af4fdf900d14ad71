import * as sdk from '@react-native-firebase/remote-config';
import { getApps } from '@react-native-firebase/app';

import { remoteConfig } from './index';
import { RemoteConfigThrottled } from './types';

// A hand-written stand-in for the modular remote-config API that records the order of events.
const mockOrder: string[] = [];
const mockService = {
  _settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 },
  get settings() {
    return this._settings;
  },
  set settings(value) {
    mockOrder.push(`settings ${value.minimumFetchIntervalMillis}`);
    this._settings = value;
  },
};
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => [{ name: '[DEFAULT]' }]) }));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => mockService),
  fetchConfig: jest.fn(async () => void mockOrder.push('fetch')),
  activate: jest.fn(async () => (mockOrder.push('activate'), true)),
  getValue: jest.fn(() => ({ asString: () => '2.0.0' })),
}));

const mocked = jest.mocked(sdk);

beforeEach(() => {
  mockOrder.length = 0;
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as never);
});

test('fetches with a zero cache expiration, then activates, then reads the parameter as text', async () => {
  const handle = remoteConfig.handle();
  await handle.fetch();
  await handle.activate();
  expect(handle.getString('force_update_current_version')).toBe('2.0.0');
  expect(mockOrder).toEqual(['settings 0', 'fetch', 'activate']);
  expect(mocked.fetchConfig).toHaveBeenCalledWith(mockService);
  expect(mocked.getValue).toHaveBeenCalledWith(mockService, 'force_update_current_version');
  // The fetch time limit stays as it was.
  expect(mockService.settings.fetchTimeoutMillis).toBe(60_000);
});

test.each([
  ['a throttled fetch keeps the service’s own message', 'remote-config/throttled', RemoteConfigThrottled],
  ['any other failure is passed on as it is', 'remote-config/failure', Error],
])('%s', async (_name, code, kind) => {
  const refusal = Object.assign(new Error(`[${code}] fetch() operation cannot be completed successfully.`), { code });
  mocked.fetchConfig.mockRejectedValueOnce(refusal);
  const failure = await remoteConfig
    .handle()
    .fetch()
    .then(
      () => undefined,
      (error: unknown) => error,
    );
  expect(failure).toBeInstanceOf(kind);
  expect((failure as Error).message).toBe(refusal.message);
  expect(failure instanceof RemoteConfigThrottled).toBe(kind === RemoteConfigThrottled);
});

test('without a Firebase project there is no handle', () => {
  jest.mocked(getApps).mockReturnValue([]);
  mocked.getRemoteConfig.mockClear();
  expect(() => remoteConfig.handle()).toThrow();
  expect(mocked.getRemoteConfig).not.toHaveBeenCalled();
});
