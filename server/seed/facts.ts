// Facts about the sample edition that browser tests may rely on. The server's own tests check every one of
// them against the running server, so a change to the edition that breaks one fails there first.

export const seedFacts = {
  newsArticleCount: 232,
  mulhaqArticleCount: 81,
  newsCategoryIds: [1, 2, 3, 4, 5, 6, 7, 8],
  mulhaqCategoryIds: [21, 22, 23, 24, 25],

  /** news category "local": 52 articles, 6 pages of 10 (the last holds 2) */
  manyPagesCategory: { id: 1, curl: 'local', total: 52, lastPage: 6 },
  /** news category "variety": exactly one full page, so its first page has no next page */
  onePageCategory: { id: 8, curl: 'variety', total: 10 },
  /** supplement category "opinion": 26 articles, 3 pages */
  manyPagesMulhaqCategory: { id: 21, curl: 'opinion', total: 26, lastPage: 3 },

  home: {
    /** "features" in order, with their "type" */
    features: [
      { id: 231, type: '1', categoryId: 1 },
      { id: 1079, type: '2', categoryId: 22 },
      { id: 225, type: '1', categoryId: 2 },
      { id: 1072, type: '2', categoryId: 21 },
      { id: 219, type: '1', categoryId: 1 },
    ],
    firstLatest: {
      id: 232,
      categoryId: 1,
      curl: 'local',
      slug: 'weekly-market-nakheel',
      stitle: 'سوق أسبوعي للمنتجات الريفية في حي النخيل',
    },
    latestCount: 10,
    firstLatestMulhaq: { id: 1081, categoryId: 23 },
    latestMulhaqCount: 6,
    galleryCount: 12,
    advert: {
      id: 1,
      advertUrl: 'https://example.com/ranzuk/subscribe',
      imagePath: 'ranzuk-morning-newsletter.jpg',
    },
  },

  embeds: {
    /** news article with a tweet that has its permalink (also the first latest article) */
    tweet: { id: 232, categoryId: 1, permalink: 'https://twitter.com/RanzukNews/status/1870400000000000232' },
    instagram: { id: 229, categoryId: 5, permalink: 'https://www.instagram.com/p/Rnzk229x/' },
    /** tweet blockquote without data-twitter-permalink */
    tweetWithoutPermalink: { id: 226, categoryId: 1 },
    /** blockquote class="twitter-tweet tw-align-center": an ordinary quotation for the app */
    twoClassBlockquote: { id: 224, categoryId: 1 },
    mulhaqTweet: { id: 1074, categoryId: 23 },
    mulhaqInstagram: { id: 1066, categoryId: 22 },
    /** every article whose id is a multiple of 6 holds an <iframe>, e.g. 228 (in the home "latest") */
    iframe: { id: 228, categoryId: 1 },
  },

  /** pictures that are never generated, so the app shows its fallback picture */
  missingPicture: {
    news: { id: 230, categoryId: 5, slugimage: 'images/news/230.jpg' },
    mulhaq: { id: 1080, categoryId: 25, slugimage: 'images/mulhaq/1080.jpg' },
  },

  search: {
    /** an Arabic word found in several titles */
    word: 'الزيتون',
    /** one article whose title holds it */
    hit: { id: 224, curl: 'local', slug: 'town-hall-meeting-zaytoun' },
  },
} as const;
