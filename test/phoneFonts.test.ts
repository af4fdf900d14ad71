// The fonts built into the phone apps are found under the names the styles ask for: Android by the
// file's name, iOS by the PostScript name inside it. A font missing here draws in the system font on
// a phone without any error.
import fs from 'node:fs';
import path from 'node:path';

import appConfig, { PHONE_FONTS } from '../app.config';
import { fontNames, fontTables, renameFont } from '../scripts/fontNames';
import { GLYPH_FONT } from '../src/components/glyphs';
import { fonts } from '../src/theme';

const ROOT = path.resolve(__dirname, '..');
const familyOf = (file: string) => path.basename(file, '.ttf');

test('every family the styles use is built in, and the expo-font plugin gets every file', () => {
  expect(PHONE_FONTS.map(familyOf).sort()).toEqual([...Object.values(fonts), GLYPH_FONT].sort());
  const plugin = appConfig({ config: {} } as never).plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  expect(plugin).toEqual(['expo-font', { fonts: PHONE_FONTS }]);
});

test.each(PHONE_FONTS)('%s: its family, full and PostScript names are its file name', (file) => {
  const names = fontNames(fs.readFileSync(path.join(ROOT, file)));
  const family = familyOf(file);
  expect([names.get(1), names.get(4), names.get(6)]).toEqual([family, family, family]);
  // No typographic family left over that would group it under its old name.
  expect(names.has(16)).toBe(false);
});

test('a rename keeps every other table byte for byte and writes a well-formed file', () => {
  const source = fs.readFileSync(require.resolve('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'));
  const renamed = renameFont(source, 'Bahij-Bold');
  const before = fontTables(source);
  const after = fontTables(renamed);
  expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
  for (const [tag, data] of before)
    if (tag !== 'name' && tag !== 'head') expect(after.get(tag)?.equals(data)).toBe(true);
  // The whole file sums to the constant every font's checksum adjustment aims at.
  let sum = 0;
  for (let i = 0; i + 4 <= renamed.length; i += 4) sum = (sum + renamed.readUInt32BE(i)) >>> 0;
  expect(sum).toBe(0xb1b0afba);
  expect(fontNames(renamed).get(6)).toBe('Bahij-Bold');
  expect(() => renameFont(source, 'Bahij Bold')).toThrow('not a PostScript name');
});
