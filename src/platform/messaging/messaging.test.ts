import { getApps } from '@react-native-firebase/app';
import * as sdk from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { messaging } from './index';

// A hand-written stand-in for the modular messaging API: each call records its arguments.
const mockService = { name: 'messaging' };
const mockStops = [jest.fn(), jest.fn()];
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => [{ name: '[DEFAULT]' }]) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => mockService),
  onMessage: jest.fn(() => mockStops[0]),
  onNotificationOpenedApp: jest.fn(() => mockStops[1]),
  getInitialNotification: jest.fn(async () => null),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'token'),
  hasPermission: jest.fn(async () => 1),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));
jest.mock('@/platform/log');

const mocked = jest.mocked(sdk);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as never);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});

test('handlers go to onMessage and onNotificationOpenedApp; a later registration stops the earlier one', () => {
  const first = { foreground: jest.fn(), resume: jest.fn() };
  messaging.setHandlers(first);
  expect(mocked.onMessage).toHaveBeenCalledWith(mockService, expect.any(Function));
  expect(mocked.onNotificationOpenedApp).toHaveBeenCalledWith(mockService, expect.any(Function));
  const message = { data: { type: '1' } };
  (mocked.onMessage.mock.calls[0]![1] as (m: unknown) => void)(message);
  (mocked.onNotificationOpenedApp.mock.calls[0]![1] as (m: unknown) => void)(message);
  expect(first.foreground).toHaveBeenCalledWith(message);
  expect(first.resume).toHaveBeenCalledWith(message);

  messaging.setHandlers({ foreground: jest.fn(), resume: jest.fn() });
  expect(mockStops[0]).toHaveBeenCalledTimes(1);
  expect(mockStops[1]).toHaveBeenCalledTimes(1);
});

test('the launch message, the topic and the token go through the modular calls', async () => {
  mocked.getInitialNotification.mockResolvedValueOnce({ data: { id: '3' } } as never);
  await expect(messaging.initialMessage()).resolves.toEqual({ data: { id: '3' } });
  await messaging.subscribeToTopic('news');
  await messaging.requestToken();
  expect(mocked.subscribeToTopic).toHaveBeenCalledWith(mockService, 'news');
  expect(mocked.getToken).toHaveBeenCalledWith(mockService);
});

describe('the notification permission', () => {
  test('iOS: alert, sound and badge, not provisional', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await messaging.requestPermission();
    expect(mocked.requestPermission).toHaveBeenCalledWith(mockService, {
      alert: true,
      sound: true,
      badge: true,
      provisional: false,
    });
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
  });

  test.each([
    [33, true],
    [35, true],
    [32, false],
  ])('Android API %i: the system permission asked %s', async (version, asked) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform as { Version: number }, 'Version', 'get').mockReturnValue(version);
    await messaging.requestPermission();
    if (asked)
      expect(PermissionsAndroid.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    else expect(PermissionsAndroid.request).not.toHaveBeenCalled();
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });

  test.each([
    [-1, 'notAsked'],
    [0, 'denied'],
    [1, 'granted'],
    [2, 'granted'],
  ])('iOS status %i reads as %s, asked or not', async (status, permission) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mocked.requestPermission.mockResolvedValueOnce(status as never);
    mocked.hasPermission.mockResolvedValueOnce(status as never);
    await expect(messaging.requestPermission()).resolves.toBe(permission);
    await expect(messaging.permission()).resolves.toBe(permission);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('Android 13 answering %s is %s', async (answer, permission) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform as { Version: number }, 'Version', 'get').mockReturnValue(33);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    await expect(messaging.requestPermission()).resolves.toBe(permission);
  });
});

test('without a Firebase project nothing reaches the SDK', async () => {
  jest.mocked(getApps).mockReturnValue([]);
  messaging.setHandlers({ foreground: jest.fn(), resume: jest.fn() });
  await expect(messaging.initialMessage()).resolves.toBeNull();
  await messaging.requestPermission();
  await messaging.subscribeToTopic('news');
  await messaging.requestToken();
  for (const call of [mocked.getMessaging, mocked.onMessage, mocked.subscribeToTopic, mocked.getToken]) {
    expect(call).not.toHaveBeenCalled();
  }
  expect(PermissionsAndroid.request).not.toHaveBeenCalled();
});
