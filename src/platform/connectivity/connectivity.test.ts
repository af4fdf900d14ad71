import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

import { platformConnectivity } from './index';

jest.unmock('./index');

const refresh = NetInfo.refresh as jest.Mock;
const cachedFetch = NetInfo.fetch as jest.Mock;
let request: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  request = jest.fn(async () => new Response(null, { status: 204 }));
  global.fetch = request;
});

test('NetInfo never runs reachability requests of its own while the app runs', async () => {
  refresh.mockResolvedValue({ isConnected: true, isInternetReachable: null });
  await platformConnectivity.isConnected();
  const [configuration] = (NetInfo.configure as jest.Mock).mock.calls[0] as [
    { reachabilityShouldRun: () => boolean; useNativeReachability: boolean },
  ];
  expect(configuration.reachabilityShouldRun()).toBe(false);
  expect(configuration.useNativeReachability).toBe(false);
});

test('every call reads the link afresh and asks the configured address once, never a cached answer', async () => {
  refresh.mockResolvedValueOnce({ isConnected: true, isInternetReachable: false });
  request.mockRejectedValueOnce(new TypeError('Network request failed'));
  await expect(platformConnectivity.isConnected()).resolves.toBe(false);
  // Seconds later the network is back: the retry must see it.
  refresh.mockResolvedValueOnce({ isConnected: true, isInternetReachable: false });
  await expect(platformConnectivity.isConnected()).resolves.toBe(true);
  expect(refresh).toHaveBeenCalledTimes(2);
  expect(cachedFetch).not.toHaveBeenCalled();
  expect(request.mock.calls.map((call) => call[0])).toEqual([config.connectivityUrl, config.connectivityUrl]);
});

test.each([
  ['no link at all: false without a request', { isConnected: false }, () => new Response(null), false, 0],
  [
    'the address answers, even with an error status: true',
    { isConnected: true },
    () => new Response(null, { status: 503 }),
    true,
    1,
  ],
  [
    'link state unknown, the address answers: true',
    { isConnected: null },
    () => new Response(null, { status: 200 }),
    true,
    1,
  ],
  [
    'the address does not answer: false',
    { isConnected: true },
    () => Promise.reject(new TypeError('failed')),
    false,
    1,
  ],
])('%s', async (_, state, answer, expected, requests) => {
  refresh.mockResolvedValue(state);
  request.mockImplementation(answer);
  await expect(platformConnectivity.isConnected()).resolves.toBe(expected);
  expect(request).toHaveBeenCalledTimes(requests);
});

test('a check that hangs gives up after its time limit and answers false', async () => {
  jest.useFakeTimers();
  try {
    refresh.mockResolvedValue({ isConnected: true });
    request.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const answer = platformConnectivity.isConnected();
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(answer).resolves.toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
