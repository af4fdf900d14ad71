// Renders the app's artwork from the SVG sources in assets/src to the PNG/JPEG files the app loads.
// Run from the repository root: npx tsx scripts/make-assets.ts [source names to limit the run to]
// Deterministic: fonts come only from the bundled Noto Kufi Arabic files (no system fonts), and a file
// is rewritten only when its bytes change, so a second run leaves the tree untouched.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'assets', 'src');

const fontDir = path.join(root, 'node_modules', '@expo-google-fonts', 'noto-kufi-arabic');
const fontWeights = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];
const fontFiles = fontWeights.map((w) => path.join(fontDir, w, `NotoKufiArabic_${w}.ttf`));

interface Output {
  src: string;
  out: string;
  // Pixel size of the file; about 3x the size the app shows it at.
  width: number;
  height: number;
  // Written as JPEG; it has no alpha, so transparent parts are filled with this colour.
  background?: string;
  // Full-bleed PNG written without an alpha channel (store icons must not carry one).
  opaque?: boolean;
  // Folder of the file, from the repository root; the app's own images live in assets/.
  under?: string;
}

const outputs: Output[] = [
  { src: 'ranzuk_logo', out: 'ranzuk_logo.png', width: 288, height: 96 },
  { src: 'warning', out: 'warning.png', width: 600, height: 600 },
  { src: 'noDataFount', out: 'noDataFount.png', width: 600, height: 600 },
  { src: 'defaultImage', out: 'defaultImage.jpg', width: 1200, height: 675, background: '#E9E9E9' },
  // The app tints the share glyph white, which needs alpha: share.png is the one to tint.
  { src: 'share', out: 'share.png', width: 75, height: 75 },
  { src: 'share', out: 'share.jpg', width: 75, height: 75, background: '#FFFFFF' },
  { src: 'homeNewsIcon', out: 'homeNewsIcon.png', width: 60, height: 60 },
  { src: 'homeMulhaqIcon', out: 'homeMulhaqIcon.png', width: 60, height: 60 },
  { src: 'backToHome', out: 'backToHome.png', width: 378, height: 108 },
  { src: 'rightDrawerIcon', out: 'rightDrawerIcon.png', width: 72, height: 72 },
  { src: 'rightDrawerBanner', out: 'rightDrawerBanner.png', width: 900, height: 300 },
  { src: 'newsCategoryIcon', out: 'newsCategoryIcon.png', width: 640, height: 160 },
  { src: 'mulhaqCategoryIcon', out: 'mulhaqCategoryIcon.png', width: 640, height: 160 },
  { src: 'facebook_icon', out: 'facebook_icon.png', width: 150, height: 150 },
  { src: 'twitter_icon', out: 'twitter_icon.png', width: 150, height: 150 },
  { src: 'instagram_icon', out: 'instagram_icon.png', width: 150, height: 150 },
  { src: 'size1', out: 'size1.png', width: 72, height: 72 },
  { src: 'size2', out: 'size2.png', width: 72, height: 72 },
  { src: 'size3', out: 'size3.png', width: 72, height: 72 },
  { src: 'size1Selected', out: 'size1Selected.png', width: 72, height: 72 },
  { src: 'size2Selected', out: 'size2Selected.png', width: 72, height: 72 },
  { src: 'size3Selected', out: 'size3Selected.png', width: 72, height: 72 },
  { src: 'icon', out: 'icon.png', width: 1024, height: 1024, opaque: true },
  { src: 'adaptive-icon', out: 'adaptive-icon.png', width: 1024, height: 1024 },
  { src: 'splash', out: 'splash.png', width: 1242, height: 2436, opaque: true },
  // The launch screen's logo, drawn by the splash-screen plugin on the brand red of both phones.
  { src: 'splash-icon', out: 'splash-icon.png', width: 1024, height: 1024 },
  { src: 'favicon', out: 'favicon.png', width: 48, height: 48 },
  { src: 'notification-icon', out: 'notification-icon.png', width: 96, height: 96 },
  // The installed web app's icons (the web app manifest), served as they are from public/.
  { src: 'icon', out: 'icon-192.png', width: 192, height: 192, opaque: true, under: 'public/icons' },
  { src: 'icon', out: 'icon-512.png', width: 512, height: 512, opaque: true, under: 'public/icons' },
];

async function render(o: Output): Promise<Buffer> {
  const svg = readFileSync(path.join(srcDir, `${o.src}.svg`), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: o.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Kufi Arabic' },
  });
  const image = resvg.render();
  if (image.width !== o.width || image.height !== o.height) {
    // The app lays these out by aspect ratio, so a source drawn at the wrong proportions is an error.
    throw new Error(`${o.src}.svg renders to ${image.width}x${image.height}, expected ${o.width}x${o.height}`);
  }
  const png = image.asPng();
  if (o.background) {
    return sharp(png)
      .flatten({ background: o.background })
      .jpeg({ quality: 90, chromaSubsampling: '4:4:4' })
      .toBuffer();
  }
  if (o.opaque) {
    return sharp(png).removeAlpha().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  }
  return sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

async function main(): Promise<void> {
  const missing = fontFiles.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(`font files not found (install dependencies first):\n${missing.join('\n')}`);
  }
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !outputs.some((o) => o.src === name));
  if (unknown.length > 0) throw new Error(`no such source: ${unknown.join(', ')}`);
  for (const o of outputs) {
    if (only.length > 0 && !only.includes(o.src)) continue;
    const data = await render(o);
    const file = `${o.under ?? 'assets'}/${o.out}`;
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    const same = existsSync(target) && readFileSync(target).equals(data);
    if (!same) writeFileSync(target, data);
    console.log(`${same ? 'unchanged' : 'written  '} ${file} ${o.width}x${o.height}`);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
