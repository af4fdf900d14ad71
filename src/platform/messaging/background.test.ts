// The handler for messages that reach a backgrounded or closed app, registered at the entry.
import { getApps } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { registerBackgroundMessages } from './background';

jest.mock('@/platform/log');

test.each([
  ['with a Firebase app: registered, and a message is taken without error', 1, 1],
  ['without the Firebase files: nothing registered', 0, 0],
])('%s', async (_name, apps, registered) => {
  jest.mocked(setBackgroundMessageHandler).mockClear();
  jest.mocked(getApps).mockReturnValue(Array.from({ length: apps }, () => ({})) as never);
  registerBackgroundMessages();
  const calls = jest.mocked(setBackgroundMessageHandler).mock.calls;
  expect(calls).toHaveLength(registered);
  const handler = calls[0]?.[1];
  if (handler) await expect(handler({ messageId: 'm1', data: { type: '1' } } as never)).resolves.toBeUndefined();
});
