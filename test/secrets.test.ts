/**
 * @jest-environment node
 */
import { ADMOB_TEST_PUBLISHER, scanText } from '../scripts/secrets';

// Put together here, so that the tree itself never holds a key.
const dashes = '-'.repeat(5);
const pem = (kind: string) =>
  `${dashes}BEGIN ${kind}${dashes}\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\n${dashes}END ${kind}${dashes}\n`;
const digits = (n: number, seed: number) =>
  Array.from({ length: n }, (_, i) => String((seed * 7 + i * 3) % 10)).join('');
const apiKey = `AI${'za'}${'Sy'}${'B'.repeat(9)}x7_k-${'Qw3'.repeat(6)}9`;

test.each([
  ['an RSA private key', 'keys/server.pem', pem('RSA PRIVATE KEY'), 'a private key'],
  ['a PKCS#8 private key', 'notes.md', `text\n${pem('PRIVATE KEY')}`, 'a private key'],
  ['an OpenSSH private key', 'id_ed25519', pem('OPENSSH PRIVATE KEY'), 'a private key'],
  [
    'a service-account file',
    'sa.json',
    `{ "type": "service_${'account'}", "project_id": "x" }`,
    'a service-account file',
  ],
  ['a Firebase API key', 'src/x.ts', `const key = '${apiKey}';`, 'a Google API key (Firebase)'],
  ['a Firebase app id', 'app.json', `"appId": "1:${digits(12, 1)}:android:${'ab12'.repeat(5)}"`, 'a Firebase app id'],
  ['a real AdMob app id', '.env', `ADMOB=ca-app-pub-${digits(16, 2)}~${digits(10, 3)}`, 'a real AdMob id'],
  ['a real AdMob unit id', 'src/ads.ts', `'ca-app-pub-${digits(16, 4)}/${digits(10, 5)}'`, 'a real AdMob id'],
])('%s is found', (_, file, text, what) => {
  expect(scanText(file, text).map((f) => f.what)).toContain(what);
});

test.each([['android/app/google-services.json'], ['ios/GoogleService-Info.plist'], ['GoogleService-Info.plist']])(
  '%s is refused by its name, whatever it holds',
  (file) => {
    expect(scanText(file, '{}')).toEqual([{ file, line: 0, what: 'a Firebase project file' }]);
  },
);

test.each([
  ['Google’s test app id', `ca-app-pub-${ADMOB_TEST_PUBLISHER}~3347511713`],
  ['Google’s test unit id', `ca-app-pub-${ADMOB_TEST_PUBLISHER}/6300978111`],
  ['a placeholder id in a test', 'ca-app-pub-1111111111111111~2222222222'],
  ['a public key', `${dashes}BEGIN PUBLIC KEY${dashes}`],
  ['the words in prose', 'never commit a private key or a service account file'],
])('%s passes', (_, text) => {
  expect(scanText('src/file.ts', text)).toEqual([]);
});

test('a finding names its line', () => {
  expect(scanText('a.txt', `one\ntwo\n${pem('EC PRIVATE KEY')}`)).toEqual([
    { file: 'a.txt', line: 3, what: 'a private key' },
  ]);
});
