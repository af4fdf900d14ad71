import NetInfo from '@react-native-community/netinfo';

import { platformConnectivity } from './index';

jest.unmock('./index');

const linkState = NetInfo.fetch as jest.Mock;
let request: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  request = jest.fn(async () => new Response(null, { status: 204 }));
  global.fetch = request;
});

test('NetInfo never runs reachability requests of its own while the app runs', async () => {
  linkState.mockResolvedValue({ isConnected: true, isInternetReachable: null });
  await platformConnectivity.isConnected();
  const [configuration] = (NetInfo.configure as jest.Mock).mock.calls[0] as [
    { reachabilityShouldRun: () => boolean; useNativeReachability: boolean },
  ];
  expect(configuration.reachabilityShouldRun()).toBe(false);
  expect(configuration.useNativeReachability).toBe(false);
});

// The answer is the system's link state alone: a request before each request would double every
// round trip on a phone, and a check that waits holds the start screen.
test.each([
  ['no link at all', { isConnected: false, isInternetReachable: false }, false],
  ['a link', { isConnected: true, isInternetReachable: null }, true],
  ['a link the system has not checked out', { isConnected: true, isInternetReachable: false }, true],
  ['link state not known yet', { isConnected: null }, true],
])('%s: %s, and no request is sent', async (_, state, expected) => {
  linkState.mockResolvedValue(state);
  await expect(platformConnectivity.isConnected()).resolves.toBe(expected);
  expect(request).not.toHaveBeenCalled();
  expect(NetInfo.refresh as jest.Mock).not.toHaveBeenCalled();
});

test('every call reads the state again: a network back seconds later is seen by the retry', async () => {
  linkState.mockResolvedValueOnce({ isConnected: false });
  await expect(platformConnectivity.isConnected()).resolves.toBe(false);
  linkState.mockResolvedValueOnce({ isConnected: true });
  await expect(platformConnectivity.isConnected()).resolves.toBe(true);
});
