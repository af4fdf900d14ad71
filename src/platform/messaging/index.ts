import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/platform/log';

import type { Messaging, PushMessage } from './types';

/** Android 13 (API level 33) is the first to ask the reader before showing notifications. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

let unsubscribe: (() => void)[] = [];

/** Without the Firebase project files the build has no Firebase app: push then only logs. */
function configured(what: string): boolean {
  if (getApps().length > 0) return true;
  debugLog(`Firebase is not configured; ${what} skipped`);
  return false;
}

export const messaging = {
  setHandlers(handlers) {
    for (const stop of unsubscribe.splice(0)) stop();
    if (!configured('push handlers')) return;
    const service = getMessaging();
    unsubscribe = [
      onMessage(service, (message) => handlers.foreground(message as unknown as PushMessage)),
      onNotificationOpenedApp(service, (message) => handlers.resume(message as unknown as PushMessage)),
    ];
  },

  async initialMessage() {
    if (!configured('launch message')) return null;
    return ((await getInitialNotification(getMessaging())) as unknown as PushMessage | null) ?? null;
  },

  async requestPermission() {
    if (!configured('notification permission')) return;
    if (Platform.OS === 'android') {
      // The messaging library answers "authorised" on Android without asking: the system's own
      // notification permission is the one that counts from Android 13 on.
      if (Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await requestPermission(getMessaging(), { alert: true, sound: true, badge: true, provisional: false });
  },

  async subscribeToTopic(topic) {
    if (!configured('topic subscription')) return;
    await subscribeToTopic(getMessaging(), topic);
  },

  async requestToken() {
    if (!configured('token request')) return;
    await getToken(getMessaging());
  },
} satisfies Messaging;
