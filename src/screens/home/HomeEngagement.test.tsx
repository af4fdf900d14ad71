/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { messaging } from '@/platform/messaging';
import type { FakeMessaging } from '@/platform/messaging/fake';
import { remoteConfig } from '@/platform/remoteConfig';
import type { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { forgetLaunchMessage, pushDialogs } from '@/services/push';
import { FORCE_UPDATE_KEY, updateDialog } from '@/services/updateCheck';

import { Home } from './Home';

/**
 * The same mocked module object that the screens import, so setting `connected` on it here reaches
 * them too.
 */
const mockConnectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;
// Jest lifts these factories above the imports, so the fake class has to be required inside the
// factory.
jest.mock('@/platform/messaging', () => ({ messaging: new (require('@/platform/messaging/fake').FakeMessaging)() }));
jest.mock('@/platform/remoteConfig', () => ({
  remoteConfig: new (require('@/platform/remoteConfig/fake').FakeRemoteConfig)(),
}));
// The installed version, 1.0.0, against which the update test sets a higher one.
jest.mock('@/platform/appInfo', () => ({ appInfo: { versionName: () => '1.0.0', platform: () => 'android' } }));
// The services themselves, as the home screens start them.
jest.unmock('./backgroundServices');
jest.mock('@/navigation/routes');
jest.mock('expo-router', () => require('@test/focusedScreen').focusedScreen());

const fakeMessaging = messaging as FakeMessaging;
const fakeRemote = remoteConfig as FakeRemoteConfig;

// The home payload never answers here: the dialogs do not wait for it.
const unanswered: ((error: Error) => void)[] = [];
// The fakes live as long as the module does, so calls, handlers and values from one test would
// show up in the next.
beforeEach(() => {
  fakeMessaging.reset();
  fakeRemote.reset();
  forgetLaunchMessage();
  mockConnectivity.connected = true;
  global.fetch = jest.fn(
    () => new Promise<Response>((_, reject) => unanswered.push(reject)),
  ) as unknown as typeof fetch;
});
afterEach(async () => {
  // Settles the requests left hanging; splice(0) also empties the list for the next test. The
  // dialogs live in stores outside the rendered tree, so they are closed by hand.
  unanswered.splice(0).forEach((reject) => reject(new Error('test over')));
  for (const entry of pushDialogs.get()) entry.close(undefined);
  updateDialog.get()?.close();
  await act(async () => undefined);
});

/** The start screen with two refreshed home screens pushed on top of it. */
const stackAfterTwoRefreshes = () =>
  render(
    <PaperProvider>
      <Home />
      <Home isRefreshed />
      <Home isRefreshed />
    </PaperProvider>,
  );

const settle = () =>
  act(async () => {
    // Ten rounds of the timer queue, so that chains of promises started by the screens can finish,
    // with their state updates applied inside act.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

test('after refreshes, a foreground message still shows exactly one dialog', async () => {
  await stackAfterTwoRefreshes();
  await settle();
  // Three home screens are mounted, yet the message handlers are registered once.
  expect(fakeMessaging.calls.filter((call) => call === 'setHandlers')).toHaveLength(1);
  await act(async () => fakeMessaging.handlers?.foreground({ notification: { body: 'خبر' }, data: {} }));
  expect(screen.getAllByTestId('push-dialog')).toHaveLength(1);
});

test('every home screen runs the update check, and one dialog is on screen however many find the app outdated', async () => {
  // Newer than the installed 1.0.0, so each of the three screens finds the app outdated. Three
  // fetches show that every check ran; the single dialog shows that their results share one.
  fakeRemote.values[FORCE_UPDATE_KEY] = '1.0.1';
  await stackAfterTwoRefreshes();
  await settle();
  expect(fakeRemote.calls.filter((call) => call === 'fetch')).toHaveLength(3);
  expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
});
