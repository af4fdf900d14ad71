// Decoding a 5 MB home payload (records and lists, as the home page converts it) against
// JSON.parse of the same text alone. Run: npx tsx bench/decode.ts [runs]
import { advertModelFrom, convertList, galleryModelFrom, HomeModel, newModelFrom } from '../src/content/records';

import { atMost, millis, report, times } from './report';

const RUNS = Number(process.argv[2] ?? 15);
const TARGET_BYTES = 5 * 1024 * 1024;
const BUDGET = 2;

function article(i: number, type: string) {
  return {
    id: i,
    categorie_id: (i % 8) + 1,
    stitle: `عنوان الخبر رقم ${i} عن أحداث اليوم في المدينة والعالم`,
    slugimage: `images/news/${i}.jpg`,
    slug: `article-${i}`,
    writer: i % 3 ? null : 'كاتب المقال',
    ctitle: 'أخبار محلية',
    curl: 'local-news',
    type,
    date: '2026-12-21 08:00:00',
  };
}

function payload(): string {
  const home = {
    features: [] as unknown[],
    latest: [] as unknown[],
    photo: [] as unknown[],
    latestmulhaq: [] as unknown[],
    advert: [] as unknown[],
  };
  let i = 0;
  for (; i < 10; i++) home.features.push(article(i, i % 2 ? '2' : '1'));
  home.advert.push({ id: 1, advert_url: 'https://example.com/', image_path: 'a.jpg' });
  let text = JSON.stringify(home);
  while (text.length < TARGET_BYTES) {
    for (let k = 0; k < 500; k++, i++) {
      home.latest.push(article(i, '1'));
      home.latestmulhaq.push(article(i + 1_000_000, '2'));
      home.photo.push({ id: i, name: `صورة من المعرض ${i}`, image: `images/gallery/${i}.jpg` });
    }
    text = JSON.stringify(home);
  }
  return text;
}

/** What the home page does with the body text: parse, check the payload, convert its five lists. */
function decode(text: string) {
  const home = HomeModel.fromJson(JSON.parse(text));
  const lists = [
    convertList(home.featuresNews, newModelFrom.features),
    convertList(home.latestNews, newModelFrom.latest),
    convertList(home.gallery, galleryModelFrom),
    convertList(home.latestMulhaqNews, newModelFrom.latestMulhaq),
    convertList(home.advert, advertModelFrom),
  ];
  if (lists.some((l) => l.error)) throw new Error('the sample payload failed to decode');
  return lists;
}

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

const text = payload();
for (let w = 0; w < 3; w++) {
  JSON.parse(text);
  decode(text);
}
const parse: number[] = [];
const full: number[] = [];
for (let run = 0; run < RUNS; run++) {
  parse.push(time(() => JSON.parse(text)));
  full.push(time(() => decode(text)));
}
const ratio = median(full) / median(parse);
report([
  atMost(
    `decoding a ${(text.length / 1024 / 1024).toFixed(1)} MB home payload / JSON.parse alone (${millis(median(parse))})`,
    ratio,
    BUDGET,
    times,
    `${millis(median(full))}, ${times(ratio)}`,
  ),
]);
