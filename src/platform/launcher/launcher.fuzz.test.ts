// Addresses from article bodies, embeds and adverts, generated: only web and mail addresses are handed
// to the system.
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { checkAsync, edgeText, reportCounts } from '@/content/__tests__/fuzz';

import { launcher } from './index';

jest.unmock('./index');

afterAll(() => reportCounts('launcher.fuzz'));

test('only http, https and mailto addresses are handed to the system', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const scheme = fc.constantFrom(
    'http',
    'https',
    'mailto',
    'HTTPS',
    'javascript',
    'JaVaScRiPt',
    'vbscript',
    'data',
    'file',
    'intent',
    'tel',
    'sms',
    'market',
    'content',
    'blob',
    'ftp',
    ' javascript',
    'java\tscript',
  );
  const address = fc.oneof(
    fc
      .tuple(scheme, fc.constantFrom(':', '://', ':/'), fc.string({ maxLength: 30 }))
      .map(([s, sep, rest]) => `${s}${sep}${rest}`),
    fc.webUrl(),
    edgeText,
  );
  await checkAsync(
    'addresses opened outside',
    address,
    async (text) => {
      openURL.mockClear();
      await launcher.open(text).catch(() => undefined);
      for (const [opened] of openURL.mock.calls) expect(new URL(opened).protocol).toMatch(/^(https?|mailto):$/);
    },
    1000,
  );
});
