import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

import { platformConnectivity } from './index';

const fetchState = NetInfo.fetch as jest.Mock;

test('the reachability check asks the configured connectivity address, on every platform', async () => {
  fetchState.mockResolvedValue({ isConnected: true, isInternetReachable: true });
  await platformConnectivity.isConnected();
  expect(NetInfo.configure).toHaveBeenCalledWith(
    // With the native check on, Android and iOS would ask their own vendor's address instead.
    expect.objectContaining({ reachabilityUrl: config.connectivityUrl, useNativeReachability: false }),
  );
});

test.each([
  ['connected and reachable: true', { isConnected: true, isInternetReachable: true }, true],
  ['reachability not known yet: true, the request then decides', { isConnected: true, isInternetReachable: null }, true],
  ['connected but the address does not answer: false', { isConnected: true, isInternetReachable: false }, false],
  ['no network: false', { isConnected: false, isInternetReachable: false }, false],
])('%s', async (_, state, expected) => {
  fetchState.mockResolvedValue(state);
  await expect(platformConnectivity.isConnected()).resolves.toBe(expected);
});
