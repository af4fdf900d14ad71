/*
 * Searches articles kept on the device, in the saved edition and in the saved-for-later list, and
 * checks which keys come back and in what order. Each test fills both stores through small
 * helpers, on top of fake storage and a fake picture cache, then runs searchSavedEdition over
 * them. Results are compared by key, made of the article's kind and id, such as "news-5".
 */
import { FakeEditionStore } from '@/platform/editionStore/fake';
import { FakePictureCache } from '@/platform/pictureCache/fake';

import { articleFrom } from '@/content/records';

import { searchSavedEdition } from '../offlineSearch';
import { SavedEdition } from '../savedEdition';
import { SavedForLater } from '../savedForLater';

jest.mock('@/platform/log');

/**
 * The extra fields are spread last, so they can add a body or replace a default. All records share
 * one updated_at unless a test overrides it.
 */
const record = (id: number, stitle: string, extra: Record<string, unknown> = {}) => ({
  id,
  categorie_id: 3,
  stitle,
  slugimage: `images/news/${id}.jpg`,
  slug: `a-${id}`,
  writer: 'كاتب',
  updated_at: '2026-12-20 21:30:00',
  ctitle: 'محليات',
  curl: 'local',
  ...extra,
});

async function savedEditionOf(
  home: Record<string, unknown[]>,
  articles: [kind: 'news' | 'mulhaq', ReturnType<typeof record>][],
) {
  // The last argument runs the work it is given at once, so saving does not depend on a scheduler.
  const saved = new SavedEdition(new FakeEditionStore(), 1_000_000, new FakePictureCache(), (work) => work());
  saved.saveHome({ features: [], latest: [], photo: [], latestmulhaq: [], advert: [], ...home });
  for (const [kind, article] of articles) saved.saveArticle(kind, String(article.id), [article]);
  // Saves are started without being awaited; settled() has to finish before a search may read the
  // store.
  await saved.settled();
  return saved;
}

async function laterOf(articles: ReturnType<typeof record>[]) {
  const later = new SavedForLater(new FakeEditionStore(), 1_000_000, new FakePictureCache());
  for (const article of articles) {
    // Each save is awaited before the next begins. The store gets both the raw list and the
    // article decoded from the same record.
    await later.save('news', String(article.id), { list: [article], first: articleFrom(article) }, []);
  }
  return later;
}
const nothingLater = () => laterOf([]);

const ids = (results: { key: string }[]) => results.map((r) => r.key);

// The row with two words shows that they need not stand together: ندوة is in the title of article
// 7 and الزيتون in its body. A query without letters finds nothing rather than everything.
test.each([
  ['a hamza word typed without it, in a home title', 'اسبوعي', ['news-5']],
  ['a word with a clitic, by its stem', 'منتجات', ['news-5']],
  ['a word of a saved body only', 'الزيتون', ['news-7']],
  ['two words, one in the title and one in the body', 'ندوه زيتون', ['news-7']],
  ['a word found nowhere', 'كلمةغيرموجودة', []],
  ['no letters at all', 'ـــ "*"', []],
])('%s', async (_case, query, expected) => {
  const saved = await savedEditionOf(
    {
      latest: [record(5, 'سوق أسبوعي للمنتجات الريفية')],
      latestmulhaq: [record(1002, 'مقالة في الملحق')],
    },
    [['news', record(7, 'ندوة أدبية', { article: '<p>عن <b>زيت</b> الزَّيتون &amp; الخبز</p>' })]],
  );
  expect(ids(await searchSavedEdition(query, saved, await nothingLater()))).toEqual(expected);
});

// Article 4 is stored three times, in two home lists and as a saved article, yet appears once.
// Article 1003 has the word only in its body, so it comes after both title matches.
test('title matches come first, then the newest; an article in the home page and saved counts once', async () => {
  const saved = await savedEditionOf(
    {
      latest: [record(9, 'خبر عن الثقافة'), record(4, 'الثقافة في المدينة')],
      features: [record(4, 'الثقافة في المدينة', { type: '1' })],
    },
    [
      ['news', record(4, 'الثقافة في المدينة')],
      ['mulhaq', record(1003, 'مقال', { article: '<p>الثقافة</p>' })],
    ],
  );
  expect(ids(await searchSavedEdition('ثقافه', saved, await nothingLater()))).toEqual([
    'news-9',
    'news-4',
    'mulhaq-1003',
  ]);
});

// Article 7 is in both stores and is opened from the edition. Article 5 is in the edition only as
// a home page record without a body, so القمح can be found only in its saved-for-later copy.
test.each([
  ['only saved for later, by its body', 'الزيتون', [['news-21', true]]],
  ['only saved for later, by a title word typed without its hamza', 'اسعار', [['news-21', true]]],
  ['in the saved edition too: once, opened from the edition', 'ندوه', [['news-7', false]]],
  ['on the home page only, its body saved for later: once, from saved-for-later', 'القمح', [['news-5', true]]],
])('%s', async (_case, query, expected) => {
  const saved = await savedEditionOf({ latest: [record(5, 'سوق أسبوعي')] }, [['news', record(7, 'ندوة أدبية')]]);
  const later = await laterOf([
    record(21, 'أسعار الخضار', { article: '<p>موسم <b>الزَّيتون</b></p>' }),
    record(7, 'ندوة أدبية', { article: '<p>نص</p>' }),
    record(5, 'سوق أسبوعي', { article: '<p>بيع القمح</p>' }),
  ]);
  const results = await searchSavedEdition(query, saved, later);
  // Comparing with true turns an absent flag into false, so the rows can state a plain boolean.
  expect(results.map((r) => [r.key, r.fromLater === true])).toEqual(expected);
});

describe('a long body, read in pieces', () => {
  // The filler phrase has 8 characters, so 3000 repeats give about 24,000. The tag below holds
  // 1500 repeats of 7 characters, about 10,500, all inside one attribute.
  const filler = (words: number) => '<p>' + 'نص عادي '.repeat(words) + '</p>';
  const longTag = `<a title="${'زمهرير '.repeat(1500)}">رابط</a>`;
  // Words found in different pieces have to be added up for the whole article. Text inside a tag
  // must stay invisible even when the tag's start and end fall in different pieces.
  test.each([
    ['a word in its last piece', `${filler(3000)}<p>الزيتون</p>`, 'زيتون', true],
    ['two words in pieces far apart', `<p>الخبز</p>${filler(3000)}<p>الزيتون</p>`, 'خبز زيتون', true],
    ['a word only inside a tag that crosses a piece’s end', `${filler(400)}${longTag}${filler(400)}`, 'زمهرير', false],
    ['a word found in no piece', filler(3000), 'زيتون', false],
  ])('%s', async (_case, article, query, found) => {
    const saved = await savedEditionOf({}, [['news', record(7, 'ندوة أدبية', { article })]]);
    expect(ids(await searchSavedEdition(query, saved, await nothingLater()))).toEqual(found ? ['news-7'] : []);
  });

  // The same reading applies to the other store: the word follows about 15,000 characters of
  // filler.
  test('a long text saved for later', async () => {
    const text = `${'كلام '.repeat(3000)}الزيتون`;
    const later = await laterOf([record(8, 'عنوان', { article: `<p>${text}</p>` })]);
    const saved = await savedEditionOf({}, []);
    expect(ids(await searchSavedEdition('زيتون', saved, later))).toEqual(['news-8']);
  });
});
