/*
 * Carries push messaging on Android and iOS to the Firebase library. Apart from opening the
 * settings, a method first checks that a Firebase app exists and otherwise logs and returns a
 * plain default, because the library's service cannot be fetched without one. Incoming messages
 * pass through `inLibraryLayout` before a handler or caller sees them. The permission takes two
 * routes: the system's own on Android, the library's status on iOS.
 */
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/platform/log';

import { inLibraryLayout } from './message';
import type { Messaging, NotificationPermission, PushMessage } from './types';

/** Android 13 (API level 33) is the first to ask the reader before showing notifications. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/**
 * Stops for the listeners now registered. The list belongs to the module, so one set of handlers
 * is active at a time.
 */
let unsubscribe: (() => void)[] = [];

/**
 * Whatever is neither undetermined nor denied counts as granted, so a provisional status (2) reads
 * as 'granted'.
 */
function fromStatus(status: number): NotificationPermission {
  if (status === AuthorizationStatus.NOT_DETERMINED) return 'notAsked';
  return status === AuthorizationStatus.DENIED ? 'denied' : 'granted';
}

/**
 * `Platform.Version` may be a string on iOS, hence the conversion. Version 32 gives false, 33
 * gives true.
 */
const asksOnAndroid = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API;

/** Without the Firebase project files the build has no Firebase app: push then only logs. */
function configured(what: string): boolean {
  if (getApps().length > 0) return true;
  debugLog(`Firebase is not configured; ${what} skipped`);
  return false;
}

export const messaging = {
  setHandlers(handlers) {
    // `splice(0)` empties the list as it hands the stops over, so none runs twice. This comes
    // before the Firebase check: the old handlers end even when no new ones can be registered.
    // Without it, a message would reach both the old and the new handlers.
    for (const stop of unsubscribe.splice(0)) stop();
    if (!configured('push handlers')) return;
    const service = getMessaging();
    unsubscribe = [
      onMessage(service, (message) => handlers.foreground(inLibraryLayout(message as unknown as PushMessage))),
      onNotificationOpenedApp(service, (message) =>
        handlers.resume(inLibraryLayout(message as unknown as PushMessage)),
      ),
    ];
  },

  async initialMessage() {
    if (!configured('launch message')) return null;
    // Null when the app was not opened from a notification.
    const message = (await getInitialNotification(getMessaging())) as unknown as PushMessage | null;
    return message ? inLibraryLayout(message) : null;
  },

  async requestPermission() {
    if (!configured('notification permission')) return 'granted';
    if (Platform.OS === 'android') {
      // The messaging library answers "authorised" on Android without asking: the system's own
      // notification permission is the one that counts from Android 13 on.
      if (!asksOnAndroid()) return 'granted';
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      // A refusal for good ('never_ask_again') also becomes 'denied'.
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    }
    return fromStatus(
      await requestPermission(getMessaging(), { alert: true, sound: true, badge: true, provisional: false }),
    );
  },

  async permission() {
    if (!configured('notification permission')) return 'granted';
    if (Platform.OS === 'android') {
      if (!asksOnAndroid()) return 'granted';
      // Android tells a refusal from a question not yet asked only by asking: the service keeps
      // whether it has asked.
      const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      // Never 'denied' on this route: a caller that takes 'notAsked' at its word would ask again
      // after a refusal.
      return granted ? 'granted' : 'notAsked';
    }
    return fromStatus(await hasPermission(getMessaging()));
  },

  async subscribeToTopic(topic) {
    if (!configured('topic subscription')) return;
    await subscribeToTopic(getMessaging(), topic);
  },

  async unsubscribeFromTopic(topic) {
    if (!configured('topic unsubscription')) return;
    await unsubscribeFromTopic(getMessaging(), topic);
  },

  onNewToken(listener) {
    if (!configured('token listener')) return () => {};
    // The new token is not passed on; the listener learns only that there is one.
    return onTokenRefresh(getMessaging(), () => listener());
  },

  async openNotificationSettings() {
    await Linking.openSettings();
  },

  async requestToken() {
    if (!configured('token request')) return;
    // The token itself is dropped; a failure to get one rejects to the caller.
    await getToken(getMessaging());
  },
} satisfies Messaging;
