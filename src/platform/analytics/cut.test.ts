import { cutParams, cutValue } from './types';

const emoji = '😀'; // two UTF-16 units

test.each([
  ['a short value stays as it is', 'خبر', 'خبر'],
  ['exactly 100 units stay whole', 'ب'.repeat(100), 'ب'.repeat(100)],
  ['a longer value is cut to 100', 'ب'.repeat(150), 'ب'.repeat(100)],
  ['a pair split by the cut is left out whole', `${'ب'.repeat(99)}${emoji}و`, 'ب'.repeat(99)],
  ['a pair that ends exactly at 100 stays', `${'ب'.repeat(98)}${emoji}و`, `${'ب'.repeat(98)}${emoji}`],
])('%s', (_, value, expected) => {
  const cut = cutValue(value);
  expect(cut).toBe(expected);
  expect(cut.length).toBeLessThanOrEqual(100);
  // What the SDK receives is well-formed text: it encodes to UTF-8 and back unchanged.
  expect(new TextDecoder().decode(new TextEncoder().encode(cut))).toBe(cut);
});

test('only text values are cut, numbers pass unchanged and absent values are left out', () => {
  expect(cutParams({ ID: 12, Title: `${'ب'.repeat(99)}${emoji}`, URL: undefined })).toStrictEqual({
    ID: 12,
    Title: 'ب'.repeat(99),
  });
});
