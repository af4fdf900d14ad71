// Web fonts: woff2 subsets of the three Arabic families, limited to the ranges the app shows
// (Arabic with its presentation forms, Latin, digits, punctuation), named by content hash so
// browsers may keep them for good. Phones get the full TTF files, built into the app (app.config.ts),
// each named inside and out by the family name the styles use.
// Run: npm run fonts   (writes public/fonts/, assets/fonts/ and src/webFontFiles.ts)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { GLYPH_FONT, GLYPHS } from '../src/components/glyphs';

import { renameFont } from './fontNames';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'fonts');
const MATERIAL_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
const PHONE_FONTS = path.join(ROOT, 'assets', 'fonts');
/** The phones' copy of the glyph font; the web build has it inline in its page. */
const GLYPH_TTF = path.join(PHONE_FONTS, `${GLYPH_FONT}.ttf`);

/** The code point ranges of the subsets; the @font-face rules declare the same. */
export const RANGES: [number, number][] = [
  [0x0020, 0x007e], // Latin letters, ASCII digits and punctuation
  [0x00a0, 0x00ff], // no-break space, « », Latin-1 punctuation
  [0x0600, 0x06ff], // Arabic, Arabic-Indic digits
  [0x0750, 0x077f], // Arabic supplement
  [0x200c, 0x200f], // joiners and direction marks
  [0x2010, 0x2027], // dashes, quotes, ellipsis
  [0x2066, 0x2069], // direction isolates
  [0xfb50, 0xfdff], // Arabic presentation forms A
  [0xfe70, 0xfeff], // Arabic presentation forms B
];

const SOURCES: { family: string; file: string; name: string }[] = [
  {
    family: 'DroidNaskhRegular',
    name: 'naskh-400',
    file: '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  },
  {
    family: 'DroidNaskhRegular-Bold',
    name: 'naskh-700',
    file: '@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf',
  },
  {
    family: 'DroidArabicKufi',
    name: 'kufi-400',
    file: '@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf',
  },
  {
    family: 'DroidArabicKufi-Bold',
    name: 'kufi-700',
    file: '@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf',
  },
  { family: 'Bahij', name: 'bahij-400', file: '@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf' },
  { family: 'Bahij-Bold', name: 'bahij-700', file: '@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf' },
];

async function main() {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  const files: Record<string, string> = {};
  for (const { family, name, file } of SOURCES) {
    const source = fs.readFileSync(require.resolve(file));
    fs.mkdirSync(PHONE_FONTS, { recursive: true });
    fs.writeFileSync(path.join(PHONE_FONTS, `${family}.ttf`), renameFont(source, family));
    // Every layout feature stays: Arabic shaping needs its init/medi/fina forms and ligatures.
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 12);
    const out = `${name}.${hash}.woff2`;
    fs.writeFileSync(path.join(OUT, out), woff2);
    files[family] = `/fonts/${out}`;
    console.log(
      `${family}: ${(source.length / 1024).toFixed(0)} KiB TTF -> ${(woff2.length / 1024).toFixed(0)} KiB woff2`,
    );
  }
  const icons = fs.readFileSync(require.resolve(MATERIAL_ICONS));
  const glyphText = Object.values(GLYPHS)
    .map((c) => String.fromCodePoint(c))
    .join('');
  fs.writeFileSync(GLYPH_TTF, renameFont(await subsetFont(icons, glyphText, { targetFormat: 'sfnt' }), GLYPH_FONT));
  const glyphWoff2 = await subsetFont(icons, glyphText, { targetFormat: 'woff2' });
  console.log(`${GLYPH_FONT}: ${Object.keys(GLYPHS).length} glyphs, ${glyphWoff2.length} bytes woff2`);
  const ranges = RANGES.map(
    ([a, b]) => `U+${a.toString(16).toUpperCase().padStart(4, '0')}-${b.toString(16).toUpperCase().padStart(4, '0')}`,
  );
  fs.writeFileSync(
    path.join(ROOT, 'src', 'webFontFiles.ts'),
    `// Written by scripts/make-fonts.ts: the web build's font files (under public/) and their code point ranges.\n` +
      `export const webFontFiles = ${JSON.stringify(files, null, 2)
        .replace(/"([A-Za-z-]+)":/g, "'$1':")
        .replace(/"/g, "'")} as const;\n\n` +
      `export const webFontRanges = '${ranges.join(', ')}';\n\n` +
      `/** The icon glyphs, small enough to sit in the page itself. */\n` +
      `export const glyphFontUrl =\n  'data:font/woff2;base64,${glyphWoff2.toString('base64')}';\n`,
  );
  execFileSync('npx', ['prettier', '--write', 'src/webFontFiles.ts'], { cwd: ROOT, stdio: 'ignore' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
