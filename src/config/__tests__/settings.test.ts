/*
 * Feeds resolveSettings partial raw settings, the strings that environment variables would supply,
 * and checks what comes back or what is refused. The cases cover defaults derived from the base
 * address, malformed values, and the stricter rule that an https base address switches on for the
 * other addresses.
 */
import { resolveSettings, SettingsError } from '../settings';

test('defaults point at the reference server and the embed origin beside it', () => {
  const s = resolveSettings({});
  expect(s).toMatchObject({
    baseUrl: 'http://127.0.0.1:8787/',
    connectivityUrl: 'http://127.0.0.1:8787/',
    shortLinkApiUrl: 'http://127.0.0.1:8787/shortlinks',
    shortLinkPrefix: 'http://127.0.0.1:8787/s/',
    embedServiceUrl: 'http://127.0.0.1:8788/',
    appVersion: '1.0.0',
    requestTimeLimitMs: 60_000,
    savedEditionMaxMb: 20,
    savedForLaterMaxMb: 100,
  });
});

/**
 * The smallest settings that pass as a release: connectivity, short links and remote config follow
 * the https base address, but the embed service has a loopback default of its own and must be
 * given.
 */
const release = { baseUrl: 'https://news.example/', embedServiceUrl: 'https://embed.news.example/' };

test('other addresses follow a configured base address', () => {
  const s = resolveSettings(release);
  expect(s.connectivityUrl).toBe('https://news.example/');
  expect(s.remoteConfigUrl).toBe('https://news.example/config/remote.json');
});

test.each([
  ['a base address without the closing slash', { baseUrl: 'https://news.example' }, /end in "\/"/],
  ['plain http to a public host', { baseUrl: 'http://news.example/' }, /https/],
  ['not an address at all', { baseUrl: 'news' }, /absolute/],
  ['a javascript: store page', { playStoreUrl: 'javascript:alert(1)' }, /https/],
  ['a bad version', { appVersion: '1.x' }, /dotted version/],
  ['a bad mail address', { newsroomMail: 'newsroom' }, /mail address/],
  ['a time limit of no seconds', { requestTimeLimitMs: '0' }, /seconds/],
  ['a time limit that is not a whole number', { requestTimeLimitMs: '2.5' }, /seconds/],
  ['a saved-edition limit that is not a size', { savedEditionMaxMb: 'lots' }, /size in MB/],
  ['a saved-edition limit of nothing', { savedEditionMaxMb: '0' }, /size in MB/],
  ['a saved-for-later limit that is not a size', { savedForLaterMaxMb: '100MB' }, /size in MB/],
])('refuses %s', (_, raw, message) => {
  // One toThrow checks the class and the other the message, so the call runs twice.
  expect(() => resolveSettings(raw)).toThrow(SettingsError);
  expect(() => resolveSettings(raw)).toThrow(message);
});

test('the time limit of a content request is given in seconds', () => {
  // The raw value is in seconds although its key ends in Ms: "4" becomes 4 * 1000 = 4000.
  expect(resolveSettings({ requestTimeLimitMs: '4' }).requestTimeLimitMs).toBe(4000);
});

test.each([
  ['the embed service left at its loopback default', {}, 'EXPO_PUBLIC_EMBED_SERVICE_URL'],
  [
    'a plain http embed service, insecure http allowed',
    { embedServiceUrl: 'http://embed.news.example/', allowInsecureHttp: '1' },
    'EXPO_PUBLIC_EMBED_SERVICE_URL',
  ],
  ['an https connectivity test on loopback', { connectivityUrl: 'https://127.0.0.1/' }, 'EXPO_PUBLIC_CONNECTIVITY_URL'],
  [
    'a plain http remote config, insecure http allowed or not',
    { remoteConfigUrl: 'http://192.168.1.20/config.json', allowInsecureHttp: '1' },
    'EXPO_PUBLIC_REMOTE_CONFIG_URL',
  ],
])('a release build (https site) refuses %s, naming the setting', (_, raw, name) => {
  // The row's values are spread last so that they win over `release`. The embed rows leave
  // `release` out, so the first one really falls back to the loopback default; the remote config
  // row needs it, because the embed address is checked earlier and would be named instead.
  const settings = {
    baseUrl: 'https://news.example/',
    ...(name === 'EXPO_PUBLIC_EMBED_SERVICE_URL' ? {} : release),
    ...raw,
  };
  expect(() => resolveSettings(settings)).toThrow(SettingsError);
  // Anchored at the start because the message also mentions EXPO_PUBLIC_BASE_URL further on; only
  // the opening name tells which setting was refused.
  expect(() => resolveSettings(settings)).toThrow(new RegExp(`^${name} must be an https address on a public host`));
});

test('a release build with every address on https and public hosts is accepted', () => {
  expect(resolveSettings(release).embedServiceUrl).toBe('https://embed.news.example/');
});

test.each([
  ['localhost', 'http://localhost:8787/'],
  ['an IPv6 loopback', 'http://[::1]:8787/'],
  ['127.x', 'http://127.0.0.5/'],
])('plain http is accepted for %s', (_, baseUrl) => {
  expect(resolveSettings({ baseUrl }).baseUrl).toBe(baseUrl);
});

test('a development build may read a laptop on the local network when insecure http is allowed', () => {
  expect(resolveSettings({ baseUrl: 'http://192.168.1.20:8787/', allowInsecureHttp: '1' }).baseUrl).toBe(
    'http://192.168.1.20:8787/',
  );
});
