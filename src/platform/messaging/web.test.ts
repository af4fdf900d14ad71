/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import type { Messaging } from './types';

const load = (e2e: string | undefined) => {
  const saved = process.env.EXPO_PUBLIC_E2E;
  if (e2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = e2e;
  delete window.__ranzukDeliverPush;
  let messaging: Messaging | undefined;
  jest.isolateModules(() => {
    messaging = (require('./index.web') as { messaging: Messaging }).messaging;
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = saved;
  return messaging!;
};

test('a test build hands a delivered message to the registered foreground handler, the latest one only', () => {
  const messaging = load('1');
  const first = { foreground: jest.fn(), resume: jest.fn() };
  const second = { foreground: jest.fn(), resume: jest.fn() };
  messaging.setHandlers(first);
  messaging.setHandlers(second);
  window.__ranzukDeliverPush?.({ data: { type: '1' } });
  expect(first.foreground).not.toHaveBeenCalled();
  expect(second.foreground).toHaveBeenCalledWith({ data: { type: '1' } });
});

test.each([[undefined], ['0'], ['true']])('a build with EXPO_PUBLIC_E2E=%s has no such entry', (value) => {
  load(value);
  expect(window.__ranzukDeliverPush).toBeUndefined();
});

test('the browser has no launch message, and asking for permission, topic or token does nothing', async () => {
  const messaging = load(undefined);
  await expect(messaging.initialMessage()).resolves.toBeNull();
  await expect(messaging.requestPermission()).resolves.toBe('denied');
  await expect(messaging.subscribeToTopic('news')).resolves.toBeUndefined();
  await expect(messaging.requestToken()).resolves.toBeUndefined();
});
