import { debugLog } from '@/platform/log';

import type { Messaging, NotificationPermission, PushHandlers, PushMessage } from './types';

declare global {
  interface Window {
    /** Test builds only: hands a message to the foreground handler, as a push arriving in the app would. */
    __ranzukDeliverPush?: (message: PushMessage) => void;
  }
}

let current: PushHandlers | undefined;

// Read literally so that a release build drops the entry altogether.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  window.__ranzukDeliverPush = (message) => current?.foreground(message);
}

/** The browser build has no push: the handlers are kept (for test builds) and the rest only logs. */
export const messaging = {
  setHandlers(handlers) {
    current = handlers;
  },
  async initialMessage() {
    return null;
  },
  async requestPermission(): Promise<NotificationPermission> {
    debugLog('No push notifications in the browser: permission not asked');
    return 'denied';
  },
  async permission(): Promise<NotificationPermission> {
    return 'denied';
  },
  async subscribeToTopic(topic) {
    debugLog(`No push notifications in the browser: not subscribed to "${topic}"`);
  },
  async unsubscribeFromTopic(topic) {
    debugLog(`No push notifications in the browser: "${topic}" has nothing to leave`);
  },
  onNewToken() {
    return () => {};
  },
  async openNotificationSettings() {
    debugLog('No push notifications in the browser: no settings to open');
  },
  async requestToken() {
    debugLog('No push notifications in the browser: no token');
  },
} satisfies Messaging;
