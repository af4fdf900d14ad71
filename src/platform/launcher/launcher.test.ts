/*
 * Checks which of two exits an address takes, the browser tab or the system's `openURL`. Both are
 * mocked, so a case launches one address and then compares the calls of both, which shows that one
 * exit got the address and the other got nothing.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launcher } from './index';

// The real launcher is under test, even where the test setup puts a mock in its place.
jest.unmock('./index');
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const openTab = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => {
  // Clearing forgets the calls but keeps the mocked answers, so both exits still succeed in the
  // next case.
  openURL.mockClear();
  openTab.mockClear();
});

// The site root in tests is http://127.0.0.1:8787/, whose host the app claims links of.
test.each([
  // A page of the site the app does not open: the system would hand it back to the app.
  ['the site’s information page', 'http://127.0.0.1:8787/about-us-app.html', 'tab'],
  ['an article address without its query', 'http://127.0.0.1:8787/local/some-title', 'tab'],
  ['the site’s search page', 'http://127.0.0.1:8787/search?search=%D8%A3', 'tab'],
  ['the site on https', 'https://127.0.0.1/local/some-title', 'tab'],
  ['another site', 'https://www.facebook.com/ranzuk', 'system'],
  ['a store page', 'https://apps.apple.com/app/id123', 'system'],
  ['a mail address', 'mailto:newsroom@ranzuk.example', 'system'],
])('%s opens in the %s', async (_, address, where) => {
  await launcher.open(address);
  // The tab call also carries its colours, so only the first argument of each call is compared.
  expect(openTab.mock.calls.map(([url]) => url)).toEqual(where === 'tab' ? [address] : []);
  expect(openURL.mock.calls.map(([url]) => url)).toEqual(where === 'system' ? [address] : []);
});

test('a tab that cannot open (no browser) fails as any launch does, and never falls back to the system', async () => {
  openTab.mockRejectedValueOnce(new Error('No matching browser activity found'));
  await expect(launcher.open('http://127.0.0.1:8787/about-us-app.html')).rejects.toThrow(
    'Could not launch http://127.0.0.1:8787/about-us-app.html',
  );
  expect(openURL).not.toHaveBeenCalled();
});
