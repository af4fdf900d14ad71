// Builds the sample edition from the pools, deterministically (fixed PRNG seed).
import { escapeHtml } from '../src/html';
import {
  commonSentences,
  galleryPhotos,
  instagramCaptions,
  mulhaqSections,
  mulhaqWriters,
  newsSections,
  newsWriters,
  outsideLinks,
  tweetTexts,
  type SectionPool,
} from './pools';
import { intBetween, mulberry32, pick, sample, shuffle, type Rng } from './prng';

/** Stored bodies name the site root with this token; the server swaps in its own address when answering. */
export const BASE_TOKEN = '{{base}}';

/**
 * These two strings are also path segments of picture files and the values the CHECK constraints
 * of the database accept, so a third kind has to be added in all of those places.
 */
export type Kind = 'news' | 'mulhaq';

/**
 * Field names double as column names and as the named parameters of the INSERT in db.ts, so
 * renaming one here means renaming it there too.
 */
export interface CategoryRow {
  id: number;
  kind: Kind;
  ctitle: string;
  carticle: string;
  curl: string;
  status: number;
  sort: number;
  created_at: string;
  updated_at: string;
}

/**
 * News and supplement articles share one table and one full-text index keyed by id, so ids must be
 * unique across both kinds.
 */
export interface ArticleRow {
  id: number;
  kind: Kind;
  categorie_id: number;
  stitle: string;
  article: string;
  slugimage: string;
  slug: string;
  writer: string;
  feature: number;
  created_at: string;
  updated_at: string;
}

export interface GalleryRow {
  id: number;
  name: string;
  credit: string;
  image: string;
  created_at: string;
  updated_at: string;
}

export interface AdvertRow {
  id: number;
  advert_name: string;
  advert_url: string;
  image_path: string;
  advert_category_id: string;
  active: number;
  created_at: string;
  updated_at: string;
}

export type PictureStyle = 'news' | 'mulhaq' | 'gallery' | 'advert';

/**
 * What a renderer needs to draw one picture. The seed is the id of the row the picture belongs to,
 * so the same row asks for the same picture on every build.
 */
export interface Picture {
  /** path under the images folder, e.g. "news/12.jpg" */
  file: string;
  style: PictureStyle;
  seed: number;
  width: number;
  height: number;
}

export interface Edition {
  categories: CategoryRow[];
  articles: ArticleRow[];
  gallery: GalleryRow[];
  adverts: AdvertRow[];
  pictures: Picture[];
}

/**
 * The last two are variants of the tweet markup: one leaves out the permalink attribute, the other
 * carries a second class. Both still go through tweetHtml.
 */
type EmbedKind = 'tweet' | 'instagram' | 'tweet-no-permalink' | 'tweet-two-classes';

/**
 * News ids count up from 1, so this start keeps the two ranges apart as long as there are at most
 * 1000 news articles.
 */
const FIRST_MULHAQ_ID = 1001;

/** Articles holding social embeds, by id. */
const EMBED_PLAN: ReadonlyMap<number, EmbedKind> = new Map<number, EmbedKind>([
  [232, 'tweet'],
  [214, 'tweet'],
  [187, 'tweet'],
  [143, 'tweet'],
  [96, 'tweet'],
  [51, 'tweet'],
  [229, 'instagram'],
  [171, 'instagram'],
  [118, 'instagram'],
  [226, 'tweet-no-permalink'],
  [224, 'tweet-two-classes'],
  [1074, 'tweet'],
  [1066, 'instagram'],
]);

/** Articles whose picture is deliberately never generated, so the app shows its fallback picture. */
export const MISSING_PICTURE_IDS: ReadonlySet<number> = new Set([230, 1080]);

/**
 * Matched against ids while articles are built; an id beyond the section counts would simply
 * feature nothing. Ids rise with time within a kind, so the highest ids here are the newest
 * features.
 */
const FEATURED_IDS: ReadonlySet<number> = new Set([
  231, 225, 219, 201, 180, 150, 122, 97, 60, 33, 1079, 1072, 1060, 1040, 1020,
]);

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Reads the UTC parts, so the machine's time zone does not change the edition. The fixed width
 * with leading zeros makes text order equal time order, which the ORDER BY created_at queries
 * depend on. Example: 8:00 on 15 January 2024 gives "2024-01-15 08:00:00".
 */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  );
}

const HOUR = 3600_000;

/** `count` timestamps ending at `lastMs`, oldest first. */
function timeline(rng: Rng, count: number, lastMs: number, minHours: number, maxHours: number): number[] {
  // Walks backwards from the newest time, so the last entry is exactly lastMs whatever the random
  // gaps add up to.
  const out: number[] = [];
  let t = lastMs;
  for (let i = 0; i < count; i++) {
    out.push(t);
    // A gap is whole hours plus 0 to 55 minutes in steps of five; with 3 and 17 hours it lies
    // between 3 h and 17 h 55 min. A minimum of at least one hour keeps all times distinct.
    t -= intBetween(rng, minHours, maxHours) * HOUR + intBetween(rng, 0, 11) * 5 * 60_000;
  }
  return out.reverse();
}

function tweetHtml(id: number, rng: Rng, kind: EmbedKind): string {
  // Built as text because the 19 digits exceed what a number holds exactly. Id 232 is padded to 14
  // digits and gives 1870400000000000232.
  const status = `18704${String(id).padStart(14, '0')}`;
  const permalink = `https://twitter.com/RanzukNews/status/${status}`;
  const classes = kind === 'tweet-two-classes' ? 'twitter-tweet tw-align-center' : 'twitter-tweet';
  // Only the attribute goes away for this variant; the link inside the quotation keeps the
  // address.
  const permalinkAttr = kind === 'tweet-no-permalink' ? '' : ` data-twitter-permalink="${permalink}"`;
  return (
    `<blockquote class="${classes}"${permalinkAttr}><p lang="ar" dir="rtl">${escapeHtml(pick(rng, tweetTexts))}</p>` +
    `&mdash; رنزوك (@RanzukNews) <a href="${permalink}">ديسمبر 2026</a></blockquote>`
  );
}

function instagramHtml(id: number, rng: Rng): string {
  const permalink = `https://www.instagram.com/p/Rnzk${id}x/`;
  return (
    `<blockquote class="instagram-media" data-instgrm-permalink="${permalink}" data-instgrm-version="14">` +
    `<div><a href="${permalink}" target="_blank">عرض هذا المنشور على إنستغرام</a></div>` +
    `<p>${escapeHtml(pick(rng, instagramCaptions))}</p></blockquote>`
  );
}

const mulhaqCommon: readonly string[] = [
  'ويواصل الملحق في أعداده المقبلة فتح هذه الملفات مع كتّاب وقراء من مختلف الأجيال.',
  'ويرحب الملحق بتعليقات القراء ومساهماتهم على هذا النص.',
  'نشرت هذه المادة في العدد الأسبوعي من ملحق رنزوك.',
  'وتبقى هذه الأسئلة مفتوحة على قراءات كثيرة.',
  'ولعل في هذه الحكاية ما يشبه حكايات كثيرة يعرفها القراء.',
  'تعبر النصوص المنشورة في الملحق عن آراء أصحابها.',
];

interface BodyInput {
  id: number;
  section: SectionPool;
  kind: Kind;
  previous: { curl: string; slug: string; stitle: string } | undefined;
}

/**
 * Puts one HTML body together from the section's pools. All choices come from the shared
 * generator, so adding, removing or reordering a draw here changes this article and everything
 * generated after it.
 */
function buildBody(rng: Rng, input: BodyInput): string {
  const { id, section, kind } = input;
  // Section sentences first, then general closers; a sentence repeats only once all have been used.
  const sentences = [
    ...shuffle(rng, section.sentences),
    ...shuffle(rng, kind === 'news' ? commonSentences : mulhaqCommon),
  ].map(escapeHtml);
  // Each call of s() hands out the next sentence, already escaped, and wraps round at the end of
  // the list. A news body takes 13 sentences, a supplement body 11.
  let at = 0;
  const s = (): string => sentences[at++ % sentences.length] as string;
  // A section with fewer than three headings leaves the rest undefined; the templates below then
  // write an empty heading.
  const [h1, h2, h3] = section.headings.map(escapeHtml);
  const [href, linkText] = pick(rng, outsideLinks);
  // Counted from 1 because gallery ids and file names start there; the list lookup below subtracts
  // one again.
  const photo = intBetween(rng, 1, galleryPhotos.length);
  const photoAlt = escapeHtml((galleryPhotos[photo - 1] as readonly [string, string])[0]);
  const items = sample(rng, section.listItems, 3).map((item) => `<li>${escapeHtml(item)}</li>`);

  const parts: string[] = [
    `<p>${s()} ${s()} ${s()}</p>`,
    `<h2>${h1 ?? ''}</h2>`,
    `<p>${s()} ${s()} ${s()}</p>`,
    `<p>ولمزيد من التفاصيل يمكن الاطلاع على <a href="${href}">${escapeHtml(linkText)}</a>. ${s()}</p>`,
    `<p><img src="${BASE_TOKEN}images/gallery/${photo}.jpg" alt="${photoAlt}" width="1024" height="683"></p>`,
    `<h3>${h2 ?? ''}</h3>`,
    `<ul>${items.join('')}</ul>`,
    `<p>${s()} ${s()}</p>`,
  ];
  if (kind === 'news') parts.push(`<p>${s()} ${s()}</p>`);
  // Decided by the id and not by a draw, so tests can name such an article in advance: 228 is 6 ×
  // 38 and holds a frame.
  if (id % 6 === 0) {
    parts.push(
      `<iframe src="https://www.youtube-nocookie.com/embed/rnzk${id}" width="560" height="315" ` +
        `title="فيديو" allowfullscreen></iframe>`,
    );
  }
  // The embed comes before the closing heading and paragraph. Building one draws a text from the
  // generator, so a change to the plan also shifts the random choices that follow.
  const embed = EMBED_PLAN.get(id);
  if (embed === 'instagram') parts.push(instagramHtml(id, rng));
  else if (embed) parts.push(tweetHtml(id, rng, embed));
  parts.push(`<h3>${h3 ?? ''}</h3>`, `<p>${s()} ${s()}</p>`);
  // The token is followed directly by the path, so the address that replaces it has to end in a
  // slash. The first article of a section has no predecessor and gets no link.
  if (input.previous) {
    const p = input.previous;
    parts.push(`<p>اقرأ أيضاً: <a href="${BASE_TOKEN}${p.curl}/${p.slug}/">${escapeHtml(p.stitle)}</a></p>`);
  }
  return parts.join('\n');
}

/**
 * Creates the articles of one kind from oldest to newest, with ids rising from firstId. The times
 * must be sorted oldest first and hold one entry per article.
 */
function buildArticles(
  rng: Rng,
  kind: Kind,
  sections: readonly SectionPool[],
  firstId: number,
  times: readonly number[],
  writers: readonly string[],
): ArticleRow[] {
  // One slot per article: a section with a count of 52 appears 52 times. Shuffling the slots
  // spreads the sections over the whole timeline while keeping their exact counts.
  const slots = shuffle(
    rng,
    sections.flatMap((section) => Array.from({ length: section.count }, () => section)),
  );
  // Every template is paired with every filler, so 4 templates and 5 fillers would give 20 titles.
  // Taking them off a shuffled queue uses each pair at most once per section.
  const titleQueues = new Map<number, [SectionPool['templates'][number], SectionPool['fillers'][number]][]>();
  for (const section of sections) {
    const combos = section.templates.flatMap((t) => section.fillers.map((f) => [t, f] as [typeof t, typeof f]));
    titleQueues.set(section.id, shuffle(rng, combos));
  }
  const last = new Map<number, { curl: string; slug: string; stitle: string }>();
  const usedSlugs = new Set<string>();
  return slots.map((section, index) => {
    const id = firstId + index;
    const combo = titleQueues.get(section.id)?.shift();
    // Reached when a section's count is larger than its number of template and filler pairs.
    if (!combo) throw new Error(`not enough titles for section ${section.curl}`);
    const [[template, templateKey], [filler, fillerKey]] = combo;
    const stitle = template.replace('{x}', filler);
    let slug = `${templateKey}-${fillerKey}`;
    // Different pairs can still yield the same slug when their keys coincide; the second then ends
    // in -2, the third in -3. The check is per section, matching the UNIQUE (categorie_id, slug)
    // constraint.
    for (let n = 2; usedSlugs.has(`${section.id}/${slug}`); n++) slug = `${templateKey}-${fillerKey}-${n}`;
    usedSlugs.add(`${section.id}/${slug}`);
    const created = times[index] as number;
    // Every seventh id, such as 231, counts as edited one to three hours after publication; for
    // the others both dates are equal.
    const updated = id % 7 === 0 ? created + intBetween(rng, 1, 3) * HOUR : created;
    // The previous article must be read before the map is updated below, or the body would link to
    // itself.
    const article = buildBody(rng, { id, section, kind, previous: last.get(section.id) });
    last.set(section.id, { curl: section.curl, slug, stitle });
    return {
      id,
      kind,
      categorie_id: section.id,
      stitle,
      article,
      slugimage: `images/${kind}/${id}.jpg`,
      slug,
      writer: pick(rng, writers),
      feature: FEATURED_IDS.has(id) ? 1 : 0,
      created_at: formatDate(created),
      updated_at: formatDate(updated),
    };
  });
}

/**
 * A single generator with a fixed seed runs through both timelines and both article lists. The
 * order of these calls is therefore part of the result: swapping two of them yields a different
 * edition.
 */
export function buildEdition(): Edition {
  const rng = mulberry32(20261220);
  const sectionTime = formatDate(Date.UTC(2024, 0, 15, 8, 0, 0));
  const categories: CategoryRow[] = [
    ...newsSections.map((s, i) => ({ s, i, kind: 'news' as const })),
    ...mulhaqSections.map((s, i) => ({ s, i, kind: 'mulhaq' as const })),
  ].map(({ s, i, kind }) => ({
    id: s.id,
    kind,
    ctitle: s.ctitle,
    carticle: s.carticle,
    curl: s.curl,
    status: 1,
    sort: i,
    created_at: sectionTime,
    updated_at: sectionTime,
  }));

  // The counts size the timelines, so each slot in buildArticles finds a time at its index.
  const newsCount = newsSections.reduce((n, s) => n + s.count, 0);
  const mulhaqCount = mulhaqSections.reduce((n, s) => n + s.count, 0);
  const newsTimes = timeline(rng, newsCount, Date.UTC(2026, 11, 20, 21, 30, 0), 3, 17);
  const mulhaqTimes = timeline(rng, mulhaqCount, Date.UTC(2026, 11, 20, 19, 0, 0), 20, 40);
  const articles = [
    ...buildArticles(rng, 'news', newsSections, 1, newsTimes, newsWriters),
    ...buildArticles(rng, 'mulhaq', mulhaqSections, FIRST_MULHAQ_ID, mulhaqTimes, mulhaqWriters),
  ];

  // One photo per day from 1 December 2026, with the hour cycling from 10 to 15: the eighth (i =
  // 7) is dated 8 December, 11:00. Later ids are thus newer.
  const gallery: GalleryRow[] = galleryPhotos.map(([name, credit], i) => {
    const at = formatDate(Date.UTC(2026, 11, 1 + i, 10 + (i % 6), 0, 0));
    return { id: i + 1, name, credit, image: `images/gallery/${i + 1}.jpg`, created_at: at, updated_at: at };
  });

  const advertTime = formatDate(Date.UTC(2026, 10, 30, 12, 0, 0));
  const adverts: AdvertRow[] = [
    {
      id: 1,
      advert_name: 'اشترك في نشرة رنزوك الصباحية',
      advert_url: 'https://example.com/ranzuk/subscribe',
      image_path: 'ranzuk-morning-newsletter.jpg',
      advert_category_id: '3',
      active: 1,
      created_at: advertTime,
      updated_at: advertTime,
    },
  ];

  // Files are relative to the images folder, while slugimage and the gallery's image include
  // "images/". Articles filtered out here keep their slugimage, which then points to no generated
  // file.
  const pictures: Picture[] = [
    ...articles
      .filter((a) => !MISSING_PICTURE_IDS.has(a.id))
      .map((a) => ({ file: `${a.kind}/${a.id}.jpg`, style: a.kind, seed: a.id, width: 800, height: 450 })),
    ...gallery.map((g) => ({
      file: `gallery/${g.id}.jpg`,
      style: 'gallery' as const,
      seed: g.id,
      width: 1024,
      height: 683,
    })),
    ...adverts.map((a) => ({
      file: `adverts/${a.image_path}`,
      style: 'advert' as const,
      seed: a.id,
      width: 728,
      height: 180,
    })),
  ];

  return { categories, articles, gallery, adverts, pictures };
}
