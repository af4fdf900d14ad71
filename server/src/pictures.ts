// Renders the edition's pictures: simple original SVG artwork (gradients and shapes), turned into JPEG by sharp.
// Run directly (`tsx server/src/pictures.ts`) to regenerate the pictures of DATA_DIR.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildEdition, type Picture } from '../seed/edition';
import { mulberry32, intBetween, type Rng } from '../seed/prng';

/** Bump when the artwork changes, so existing data folders render again. */
export const PICTURES_VERSION = 2;
/**
 * Lies beside the images folder, not in it, and is written after the last picture, so its presence
 * stands for a finished set.
 */
const MARKER = 'pictures.json';

/**
 * Callers add offsets to a hue freely and the remainder brings it back onto the colour circle: 350
 * + 150 = 500 becomes 140.
 */
const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/**
 * Builds the points of a closed polygon: bottom left corner, a ridge from left to right, bottom
 * right corner. The ridge has steps + 1 points, so 4 steps on a width of 800 put them at 0, 200,
 * 400, 600 and 800. Heights stay between baseY and amplitude above it, as y grows downwards in
 * SVG.
 */
function hills(rng: Rng, w: number, h: number, baseY: number, amplitude: number): string {
  const steps = intBetween(rng, 4, 7);
  const points: string[] = [`0,${h}`];
  for (let i = 0; i <= steps; i++) {
    const x = Math.round((w * i) / steps);
    const y = Math.round(baseY - rng() * amplitude);
    points.push(`${x},${y}`);
  }
  points.push(`${w},${h}`);
  return points.join(' ');
}

/**
 * The picture depends on the order in which numbers are drawn from rng: sun first, then the hills
 * from back to front. Adding or moving a draw changes what follows it for the same seed, which
 * calls for a new PICTURES_VERSION.
 */
function landscape(rng: Rng, w: number, h: number, hue: number): string {
  const sunX = intBetween(rng, Math.round(w * 0.15), Math.round(w * 0.85));
  const sunY = intBetween(rng, Math.round(h * 0.15), Math.round(h * 0.45));
  // Later layers are painted over earlier ones, so the list runs from far to near. Lightness falls
  // 38, 28, 18 while saturation rises 35, 45, 55, which makes the nearest hills the darkest.
  const layers = [0.55, 0.68, 0.82]
    .map((level, i) => {
      const fill = hsl(hue + 150 + i * 12, 35 + i * 10, 38 - i * 10);
      return `<polygon points="${hills(rng, w, h, h * level, h * 0.18)}" fill="${fill}"/>`;
    })
    .join('');
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 65, 62)}"/><stop offset="1" stop-color="${hsl(hue + 40, 75, 85)}"/>` +
    `</linearGradient><radialGradient id="sun"><stop offset="0" stop-color="#fff8e1"/>` +
    `<stop offset="1" stop-color="#ffd54f" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(h * 0.22)}" fill="url(#sun)"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(h * 0.08)}" fill="#fffde7"/>` +
    layers
  );
}

function shapes(rng: Rng, w: number, h: number, hue: number): string {
  let out =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 55, 30)}"/><stop offset="1" stop-color="${hsl(hue + 70, 60, 55)}"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  const count = intBetween(rng, 5, 9);
  for (let i = 0; i < count; i++) {
    const fill = hsl(hue + intBetween(rng, 0, 180), 60, intBetween(rng, 45, 85));
    const opacity = (0.25 + rng() * 0.5).toFixed(2);
    const x = intBetween(rng, 0, w);
    const y = intBetween(rng, 0, h);
    // Circles and squares alternate. Both are centred on x and y, which may lie at the very edge;
    // what hangs over is clipped by the picture's frame.
    if (i % 2 === 0) {
      out += `<circle cx="${x}" cy="${y}" r="${intBetween(rng, Math.round(h * 0.08), Math.round(h * 0.4))}" fill="${fill}" fill-opacity="${opacity}"/>`;
    } else {
      const size = intBetween(rng, Math.round(h * 0.15), Math.round(h * 0.5));
      // The corner is set back by half the size so that the rotation about x and y turns the
      // square in place: a size of 60 at x 100 starts at 70.
      out +=
        `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" rx="${Math.round(size / 8)}" ` +
        `transform="rotate(${intBetween(rng, 0, 89)} ${x} ${y})" fill="${fill}" fill-opacity="${opacity}"/>`;
    }
  }
  return out;
}

function seascape(rng: Rng, w: number, h: number, hue: number): string {
  // Kept to dusk colours: a free hue gives green skies over purple seas.
  const warm = 340 + (hue % 50);
  const horizon = Math.round(h * (0.5 + rng() * 0.15));
  const sunX = intBetween(rng, Math.round(w * 0.2), Math.round(w * 0.8));
  let waves = '';
  // The gap to the next wave is drawn anew in each round, so rows are unevenly spaced. The first
  // lies 12 below the horizon.
  for (let y = horizon + 12; y < h; y += intBetween(rng, 14, 26)) {
    const x = intBetween(rng, 0, Math.round(w * 0.6));
    waves += `<rect x="${x}" y="${y}" width="${intBetween(rng, 60, Math.round(w * 0.4))}" height="3" rx="1.5" fill="#ffffff" fill-opacity="0.35"/>`;
  }
  // Order is depth here: the sun is centred on the horizon and painted before the sea, which hides
  // its lower half.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(220 + (hue % 50), 45, 30)}"/><stop offset="1" stop-color="${hsl(warm, 80, 66)}"/>` +
    `</linearGradient><linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(190 + (hue % 25), 50, 38)}"/><stop offset="1" stop-color="${hsl(210 + (hue % 25), 60, 16)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${horizon}" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="${horizon}" r="${Math.round(h * 0.14)}" fill="${hsl(warm + 20, 95, 68)}"/>` +
    `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#sea)"/>` +
    waves
  );
}

/**
 * Takes no random numbers, so adverts of one size look the same whatever their seed. Measures are
 * fractions of the width or height and follow any size.
 */
function advert(w: number, h: number): string {
  return (
    `<defs><linearGradient id="red" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#C9242C"/><stop offset="1" stop-color="#7a1419"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#red)"/>` +
    `<polygon points="${w * 0.55},0 ${w * 0.7},0 ${w * 0.5},${h} ${w * 0.35},${h}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.12}" cy="${h / 2}" r="${h * 0.32}" fill="#ffffff" fill-opacity="0.9"/>` +
    `<circle cx="${w * 0.12}" cy="${h / 2}" r="${h * 0.18}" fill="#C9242C"/>` +
    `<rect x="${w * 0.25}" y="${h * 0.3}" width="${w * 0.45}" height="${h * 0.12}" rx="${h * 0.06}" fill="#ffffff" fill-opacity="0.85"/>` +
    `<rect x="${w * 0.25}" y="${h * 0.55}" width="${w * 0.3}" height="${h * 0.1}" rx="${h * 0.05}" fill="#ffffff" fill-opacity="0.6"/>` +
    `<rect x="${w * 0.78}" y="${h * 0.32}" width="${w * 0.17}" height="${h * 0.36}" rx="${h * 0.18}" fill="#ffffff"/>`
  );
}

export function pictureSvg(picture: Picture): string {
  const { width: w, height: h } = picture;
  // Seeding from the picture itself makes the drawing repeatable: the same entry gives the same
  // SVG on each run. Seed 3 in the news style starts the generator at 3 * 7919 + 4 = 23761.
  const rng = mulberry32(picture.seed * 7919 + picture.style.length);
  // Neighbouring seeds land 47 degrees apart, so pictures next to each other differ in colour:
  // seed 7 gives 329, seed 8 gives 376 - 360 = 16.
  const hue = (picture.seed * 47) % 360;
  let body: string;
  // There is no default on purpose of type checking: a new style without a case leaves body
  // unassigned, which strict TypeScript reports at the return.
  switch (picture.style) {
    case 'news':
      body = landscape(rng, w, h, hue);
      break;
    case 'mulhaq':
      body = shapes(rng, w, h, hue);
      break;
    case 'gallery':
      body = seascape(rng, w, h, hue);
      break;
    case 'advert':
      body = advert(w, h);
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

interface Marker {
  version: number;
  files: number;
  /** the pictures' list (names, sizes, seeds) the files were drawn from */
  set: string;
}

/**
 * The hash covers the whole list as JSON, so a changed name, size or seed gives another value, and
 * so does a mere change of order.
 */
function pictureSet(pictures: readonly Picture[]): string {
  return crypto.createHash('sha256').update(JSON.stringify(pictures)).digest('hex');
}

/**
 * A missing file, broken JSON and a field of the wrong type all end in undefined, which
 * picturesMatch takes as "no match". None of them throws.
 */
function readMarker(file: string): Marker | undefined {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && 'version' in parsed && 'files' in parsed && 'set' in parsed) {
      const { version, files, set } = parsed as Record<string, unknown>;
      if (typeof version === 'number' && typeof files === 'number' && typeof set === 'string') {
        return { version, files, set };
      }
    }
  } catch {
    // no marker yet
  }
  return undefined;
}

/** Whether `dir` (an edition folder) holds this very set of pictures, by its marker. */
export function picturesMatch(dir: string, pictures: readonly Picture[]): boolean {
  // The version is needed besides the hash: when only the drawing code changes, the list and its
  // hash stay the same. The picture files themselves are not looked at.
  const marker = readMarker(path.join(dir, MARKER));
  return (
    marker !== undefined &&
    marker.version === PICTURES_VERSION &&
    marker.files === pictures.length &&
    marker.set === pictureSet(pictures)
  );
}

/** Hard-links the pictures of one edition folder into another (same disk); false when any is missing. */
export function linkPictures(fromDir: string, toDir: string, pictures: readonly Picture[]): boolean {
  try {
    // Folders come first because linking does not create them; the Set makes each one once.
    for (const dir of new Set(pictures.map((p) => path.dirname(p.file)))) {
      fs.mkdirSync(path.join(toDir, 'images', dir), { recursive: true });
    }
    for (const picture of pictures) {
      // Both names share one file on disk, so writing into it through either folder would change
      // both. Linking throws when the source is missing or the target already exists, and the
      // catch below turns that into false.
      fs.linkSync(path.join(fromDir, 'images', picture.file), path.join(toDir, 'images', picture.file));
    }
    // Copied last, so a folder with only part of its links gets no marker, and copied rather than
    // linked, so each folder's marker stays its own file.
    fs.copyFileSync(path.join(fromDir, MARKER), path.join(toDir, MARKER));
    return true;
  } catch {
    // Removes the whole images folder of the target, including anything that was there before the
    // call. The caller gets false and a clean place to render into.
    fs.rmSync(path.join(toDir, 'images'), { recursive: true, force: true });
    return false;
  }
}

/** Renders every picture into `dir`/images and writes the marker; answers how many files were written. */
export async function renderPictures(dir: string, pictures: readonly Picture[]): Promise<number> {
  const imagesDir = path.join(dir, 'images');
  // The marker goes before the pictures do. If the run is interrupted, picturesMatch then finds
  // none and does not take a half-filled folder for a finished one.
  fs.rmSync(path.join(dir, MARKER), { force: true });
  // Removing the files instead of overwriting them also protects folders joined by linkPictures:
  // their names keep the old content.
  fs.rmSync(imagesDir, { recursive: true, force: true });
  for (const sub of new Set(pictures.map((p) => path.dirname(p.file)))) {
    fs.mkdirSync(path.join(imagesDir, sub), { recursive: true });
  }
  // sharp works on libuv's thread pool; one job in flight per thread keeps them all busy.
  const lanes = Math.max(4, Math.min(16, os.cpus().length));
  // Shared by the lanes. The check and the increment run with no await between them, so no two
  // lanes take the same picture. The number of lanes follows the processors within limits: 2 give
  // 4 lanes, 8 give 8, 32 give 16.
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < pictures.length) {
        const picture = pictures[next++] as Picture;
        // One failed picture rejects the Promise.all, so the function throws and the marker below
        // is not written.
        await sharp(Buffer.from(pictureSvg(picture)))
          .jpeg({ quality: 78 })
          .toFile(path.join(imagesDir, picture.file));
      }
    }),
  );
  // Reached only when every lane has finished. The values are those picturesMatch compares later,
  // so both must change together.
  fs.writeFileSync(
    path.join(dir, MARKER),
    JSON.stringify({ version: PICTURES_VERSION, files: pictures.length, set: pictureSet(pictures) }),
  );
  return pictures.length;
}

// True only when this module is the program being run; importing it from the server draws nothing.
if (require.main === module) {
  // Draws the pictures of DATA_DIR's edition again, in place (a development aid: run it with no server up).
  const dir = path.join(path.resolve(process.env.DATA_DIR ?? path.join(__dirname, '..', 'data')), 'edition');
  const started = Date.now();
  renderPictures(dir, buildEdition().pictures).then(
    (n) => console.log(`${n} pictures written to ${path.join(dir, 'images')} in ${Date.now() - started} ms`),
    (err: unknown) => {
      // Setting the exit code instead of calling exit lets the message be written out before the
      // process ends by itself.
      console.error(err);
      process.exitCode = 1;
    },
  );
}
