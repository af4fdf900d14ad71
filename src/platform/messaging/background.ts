// Registered by the app's entry (index.js) before the app starts: a data message to a closed app
// starts the script without any screen, and the push library hands the message only to a handler
// registered by then (without one it reports the message as unhandled).
import { getApps } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { debugLog } from '@/platform/log';

export function registerBackgroundMessages(): void {
  // Without the Firebase project files the build has no Firebase app and receives no push.
  if (getApps().length === 0) return;
  // The system shows a notification message itself, and its tap opens the app through the launch
  // or resume handler; a message received here needs nothing more.
  setBackgroundMessageHandler(getMessaging(), async (message) => {
    debugLog('Push message received in the background', message.messageId ?? '');
  });
}

registerBackgroundMessages();
