/*
 * Starts one test server for the whole file and compares its HTTP answers with seedFacts: record
 * shapes, counts, order, paging, related lists, headers, rejected paths, pictures and article
 * bodies. The hook run before the tests fills server and api, which the suites below then share.
 * Shape checks collect problems in a list that must equal an empty array, so one failure shows
 * what is wrong in detail. The paging rules sit in walkCategory, which also hands back totals for
 * the suites to compare with the seed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedFacts } from '../seed/facts';
import {
  ADVERT,
  ARTICLE,
  asList,
  asRecord,
  CATEGORY,
  FEATURE,
  GALLERY,
  getJson,
  listProblems,
  MULHAQ_CATEGORY,
  PAGE,
  shapeProblems,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run. Tables
 * built there may use seedFacts and relative paths, but not server or api; those may be read only
 * inside a test.
 */
let server: TestServer;
/**
 * Ends with a slash, as server.url does, so paths are appended without a leading one.
 */
let api: string;

before(async () => {
  server = await startTestServer();
  api = `${server.url}api/v2/`;
});
// The arrow function delays reading server until the tests are over; server.stop named directly
// would be read at load time, when server is undefined.
after(() => server.stop());

describe('home payload', () => {
  it('holds the five lists with every record key of the right type', async () => {
    const res = await getJson(`${api}HomePage`);
    assert.equal(res.status, 200);
    const home = asRecord(res.body);
    // All five problem lists are joined before the comparison, so a single run reports the faults
    // of every list and not just the first.
    assert.deepEqual(
      [
        ...listProblems(home.features, FEATURE, 'features'),
        ...listProblems(home.latest, ARTICLE, 'latest'),
        ...listProblems(home.photo, GALLERY, 'photo'),
        ...listProblems(home.latestmulhaq, ARTICLE, 'latestmulhaq'),
        ...listProblems(home.advert, ADVERT, 'advert'),
      ],
      [],
    );
    assert.equal(asList(home.advert).length, 1, 'the home screen shows the advert only when exactly one is sent');
    assert.equal(asList(home.latest).length, seedFacts.home.latestCount);
    assert.equal(asList(home.latestmulhaq).length, seedFacts.home.latestMulhaqCount);
    assert.equal(asList(home.photo).length, seedFacts.home.galleryCount);
    // Tests for the key itself, so even a null type would fail here.
    for (const item of asList(home.latest)) assert.ok(!('type' in item), '"type" belongs to features only');
  });

  it('features name their kind, and each opens through the endpoint of that kind', async () => {
    const features = asList(asRecord((await getJson(`${api}HomePage`)).body).features);
    // Compares order as well as content. The wire name is categorie_id, while the seed facts say
    // categoryId; the map bridges the two.
    assert.deepEqual(
      features.map((f) => ({ id: f.id, type: f.type, categoryId: f.categorie_id })),
      seedFacts.home.features,
    );
    for (const f of features) {
      // The type is the string '1' for news; any other value is treated as a supplement article. A
      // feature of type '1' is therefore looked up under new/, and must be absent under
      // mulhaqNew/.
      const own = f.type === '1' ? 'new' : 'mulhaqNew';
      const other = f.type === '1' ? 'mulhaqNew' : 'new';
      const found = asList((await getJson(`${api}${own}/${String(f.id)}`)).body);
      assert.equal(found[0]?.id, f.id);
      assert.equal(found[0]?.categorie_id, f.categorie_id);
      assert.deepEqual(
        (await getJson(`${api}${other}/${String(f.id)}`)).body,
        [],
        'news and supplement ids do not mix',
      );
      const categories = f.type === '1' ? seedFacts.newsCategoryIds : seedFacts.mulhaqCategoryIds;
      // The casts only widen the types so that includes accepts the value. At run time, a
      // categorie_id that is not a number is simply not found and the test fails.
      assert.ok((categories as readonly number[]).includes(f.categorie_id as number));
    }
  });

  it('latest lists are newest first', async () => {
    const home = asRecord((await getJson(`${api}HomePage`)).body);
    for (const key of ['latest', 'latestmulhaq']) {
      const dates = asList(home[key]).map((a) => String(a.created_at));
      // sort and reverse change an array in place, so slice makes a copy first; without it dates
      // would be compared with itself and always pass. Sorting as text equals sorting by time only
      // while created_at keeps one fixed format with the largest unit first. Equal dates do no
      // harm, as only the strings are compared.
      assert.deepEqual(dates, dates.slice().sort().reverse(), key);
    }
    assert.equal(asList(home.latest)[0]?.id, seedFacts.home.firstLatest.id);
    assert.equal(asList(home.latestmulhaq)[0]?.id, seedFacts.home.firstLatestMulhaq.id);
  });
});

describe('category lists', () => {
  it('news categories carry status, supplement categories do not', async () => {
    const news = await getJson(`${api}categories`);
    const mulhaq = await getJson(`${api}mulhaqCategories/`);
    assert.deepEqual(listProblems(news.body, CATEGORY, 'categories'), []);
    assert.deepEqual(listProblems(mulhaq.body, MULHAQ_CATEGORY, 'mulhaqCategories'), []);
    // deepEqual on the mapped ids also fixes the order of the categories, not just which ones are
    // sent.
    assert.deepEqual(
      asList(news.body).map((c) => c.id),
      seedFacts.newsCategoryIds,
    );
    assert.deepEqual(
      asList(mulhaq.body).map((c) => c.id),
      seedFacts.mulhaqCategoryIds,
    );
    for (const c of asList(mulhaq.body)) assert.ok(!('status' in c));
    // Both lists are pooled before the check, so a curl used once in each list counts as a
    // duplicate too.
    const curls = [...asList(news.body), ...asList(mulhaq.body)].map((c) => String(c.curl));
    assert.equal(new Set(curls).size, curls.length, 'curl is unique: it is the path of the article pages');
    for (const curl of curls) assert.match(curl, /^[a-z0-9-]+$/);
  });
});

/** Follows next_page_url from the first page to the last and checks every page on the way. */
async function walkCategory(kind: 'category' | 'mulhaqCategories', id: number) {
  // Has no page parameter, yet counts as page 1. It is also the value that path must keep on later
  // pages, whose own url carries ?page=.
  const first = `${api}${kind}/${id}`;
  let url: string | null = first;
  let expectedPage = 1;
  // Doubles as the running count of articles seen so far, from which the expected from and to are
  // derived.
  const ids: number[] = [];
  const dates: string[] = [];
  // -1 means not read yet. Zero would not do as the marker, because it is a possible total.
  let total = -1;
  let lastPage = -1;
  // Ends when the server sends no next link. A link that led back to an earlier page cannot make
  // this loop forever: current_page would then differ from expectedPage and the assertion would
  // fail.
  while (url !== null) {
    const res = await getJson(url);
    assert.equal(res.status, 200, url);
    const page = asRecord(res.body);
    // Runs before the casts below, which check nothing at run time.
    assert.deepEqual(shapeProblems(page, PAGE, url), []);
    assert.deepEqual(listProblems(page.data, ARTICLE, `${url} data`), []);
    const data = asList(page.data);
    assert.equal(page.current_page, expectedPage);
    assert.equal(page.per_page, 10);
    assert.equal(page.path, first);
    assert.equal(page.first_page_url, `${first}?page=1`);
    // The first page sets the reference; later pages must repeat the same total and the same last
    // page address.
    if (total === -1) {
      total = page.total as number;
      lastPage = page.last_page as number;
    }
    assert.equal(page.total, total, 'total is the same on every page');
    assert.equal(page.last_page_url, `${first}?page=${lastPage}`);
    // from and to count from 1 and include both ends. With 23 articles, page 3 starts with 20 ids
    // collected and holds 3 records, so from is 21 and to is 23. This must run before the loop
    // below adds the page's ids.
    assert.equal(page.from, ids.length + 1);
    assert.equal(page.to, ids.length + data.length);
    assert.equal(page.prev_page_url, expectedPage === 1 ? null : `${first}?page=${expectedPage - 1}`);
    // A page before the last must be full. The last may be shorter, so its length is checked only
    // through the sum after the loop.
    if (expectedPage < lastPage) {
      assert.equal(data.length, 10);
      assert.equal(page.next_page_url, `${first}?page=${expectedPage + 1}`);
    } else {
      assert.equal(page.next_page_url, null, 'the last page has no next page');
    }
    for (const a of data) {
      assert.equal(a.categorie_id, id);
      ids.push(a.id as number);
      dates.push(String(a.created_at));
    }
    // Follows the address the server sent instead of building one, which proves that the links
    // themselves work.
    url = page.next_page_url as string | null;
    expectedPage++;
  }
  // expectedPage was raised once more after the last page: three pages leave it at 4, hence the
  // minus one.
  assert.equal(expectedPage - 1, lastPage);
  assert.equal(ids.length, total, 'the pages add up to the total');
  assert.equal(new Set(ids).size, ids.length, 'no article twice');
  // The dates of all pages form one list, so a wrong order at a page boundary is caught even if
  // each page is sorted in itself.
  assert.deepEqual(dates, dates.slice().sort().reverse(), 'newest first across pages');
  return { total, lastPage, ids };
}

describe('category pages', () => {
  it('every news and supplement category walks to its last page; the totals cover the edition', async () => {
    let news = 0;
    // The walks run one after another on purpose of the sum: += reads news before the await, so
    // parallel walks would overwrite each other's additions.
    for (const id of seedFacts.newsCategoryIds) news += (await walkCategory('category', id)).total;
    let mulhaq = 0;
    for (const id of seedFacts.mulhaqCategoryIds) mulhaq += (await walkCategory('mulhaqCategories', id)).total;
    // Summing over the categories would expose an article that belongs to no listed category,
    // since the sum would fall short of the edition's count.
    assert.equal(news, seedFacts.newsArticleCount);
    assert.equal(mulhaq, seedFacts.mulhaqArticleCount);
  });

  it('the documented categories have the documented sizes', async () => {
    const many = await walkCategory('category', seedFacts.manyPagesCategory.id);
    assert.equal(many.total, seedFacts.manyPagesCategory.total);
    assert.equal(many.lastPage, seedFacts.manyPagesCategory.lastPage);
    // The boundary case: 10 articles at 10 per page fill page 1 exactly, and there must be no link
    // to an empty page 2.
    const one = asRecord((await getJson(`${api}category/${seedFacts.onePageCategory.id}`)).body);
    assert.equal(one.total, 10);
    assert.equal(asList(one.data).length, 10);
    assert.equal(one.next_page_url, null, 'exactly one full page: no next page');
    const mulhaq = await walkCategory('mulhaqCategories', seedFacts.manyPagesMulhaqCategory.id);
    assert.equal(mulhaq.total, seedFacts.manyPagesMulhaqCategory.total);
  });

  // These are well-formed numeric paths that match nothing, so they answer 200 with an empty page.
  // Malformed ids belong to the 404 table further down. The 30-digit id exceeds what a JavaScript
  // number holds exactly and must still not cause an error.
  const emptyCases: [string, string][] = [
    ['unknown news category', 'category/99999'],
    ['supplement id on the news path', `category/${seedFacts.mulhaqCategoryIds[0]}`],
    ['news id on the supplement path', `mulhaqCategories/${seedFacts.newsCategoryIds[0]}`],
    ['identifier too long to exist', 'category/123456789012345678901234567890'],
  ];
  for (const [name, path] of emptyCases) {
    it(`${name} answers an empty page`, async () => {
      const res = await getJson(`${api}${path}`);
      assert.equal(res.status, 200);
      const page = asRecord(res.body);
      assert.deepEqual(shapeProblems(page, PAGE, path), []);
      assert.deepEqual(page.data, []);
      assert.equal(page.total, 0);
      assert.equal(page.next_page_url, null);
    });
  }

  // The third value is the current_page expected in the answer. A number past the end is echoed,
  // so 99 stays 99, while zero, negative or non-numeric values fall back to 1.
  const pageParamCases: [string, string, number][] = [
    ['a page beyond the last', '?page=99', 99],
    ['page=0', '?page=0', 1],
    ['a page that is not a number', '?page=abc', 1],
    ['a negative page', '?page=-2', 1],
  ];
  for (const [name, query, current] of pageParamCases) {
    it(`${name} is answered without failing`, async () => {
      const page = asRecord((await getJson(`${api}category/${seedFacts.manyPagesCategory.id}${query}`)).body);
      assert.equal(page.current_page, current);
      // Only the ?page=99 case enters this branch, which relies on the seed category having fewer
      // than 99 pages. The fallback cases expect a full first page.
      if (current > seedFacts.manyPagesCategory.lastPage) {
        assert.deepEqual(page.data, []);
        assert.equal(page.next_page_url, null);
      } else {
        assert.equal(asList(page.data).length, 10);
      }
    });
  }
});

describe('articles', () => {
  it('new/ and mulhaqNew/ answer an array of one complete article', async () => {
    // as const keeps each row a fixed pair, so path and id get their own types instead of a shared
    // string-or-number type.
    for (const [path, id] of [
      ['new', seedFacts.home.firstLatest.id],
      ['mulhaqNew', seedFacts.home.firstLatestMulhaq.id],
    ] as const) {
      const res = await getJson(`${api}${path}/${id}`);
      assert.equal(res.status, 200);
      assert.deepEqual(listProblems(res.body, ARTICLE, path), []);
      const list = asList(res.body);
      assert.equal(list.length, 1);
      assert.equal(list[0]?.id, id);
    }
  });

  // Numeric but unknown ids give 200 and an empty array. new/0 belongs here, whereas new/-1 is a
  // 404 because the minus sign is not part of a valid id. The last entry is a real supplement id
  // asked for on the news path.
  const unknown: string[] = ['new/999999', 'mulhaqNew/999999', 'new/0', `new/${seedFacts.home.firstLatestMulhaq.id}`];
  for (const path of unknown) {
    it(`${path} answers an empty array`, async () => {
      const res = await getJson(`${api}${path}`);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, []);
    });
  }

  it('bodies name the server itself for pictures and inner links', async () => {
    const [a] = asList((await getJson(`${api}new/${seedFacts.home.firstLatest.id}`)).body);
    const body = String(a?.article);
    // The placeholder must have been replaced by the server's own address before the body is sent.
    assert.ok(!body.includes('{{base}}'));
    assert.ok(body.includes(`src="${server.url}images/gallery/`));
    // Takes the first .jpg source in the body. Without a match the result is undefined, and the
    // next assertion fails before fetch is called; it also narrows the type to string.
    const picture = /src="([^"]+\.jpg)"/.exec(body)?.[1];
    assert.ok(picture);
    // Fetching the address exactly as it stands in the body shows that it is absolute and
    // reachable.
    assert.equal((await fetch(picture)).status, 200);
  });
});

describe('related lists', () => {
  it('answer five other articles of the same category', async () => {
    // Each row follows the order of the URL: path, category id, then the id of the article being
    // read, which must not be in its own related list.
    for (const [path, categoryId, id] of [
      ['relatedNews', seedFacts.home.firstLatest.categoryId, seedFacts.home.firstLatest.id],
      ['relatedMulhaq', seedFacts.home.firstLatestMulhaq.categoryId, seedFacts.home.firstLatestMulhaq.id],
    ] as const) {
      const res = await getJson(`${api}${path}/${categoryId}/${id}`);
      assert.equal(res.status, 200);
      assert.deepEqual(listProblems(res.body, ARTICLE, path), []);
      const list = asList(res.body);
      assert.equal(list.length, 5);
      for (const a of list) {
        assert.equal(a.categorie_id, categoryId);
        assert.notEqual(a.id, id);
      }
    }
  });

  it('an unknown category answers an empty array', async () => {
    assert.deepEqual((await getJson(`${api}relatedNews/99999/1`)).body, []);
    // A news category id is unknown on the supplement path, so it gives an empty list rather than
    // news articles.
    assert.deepEqual((await getJson(`${api}relatedMulhaq/${seedFacts.newsCategoryIds[0]}/1`)).body, []);
  });
});

describe('headers', () => {
  const paths = [
    'HomePage',
    'category/1',
    'mulhaqCategories/21',
    'new/1',
    'mulhaqNew/1001',
    'categories',
    'mulhaqCategories/',
    'relatedNews/1/1',
    'relatedMulhaq/21/1001',
  ];
  for (const path of paths) {
    it(`${path}: UTF-8 JSON, open to other origins`, async () => {
      // Plain fetch with an Origin header imitates a browser app served from another port. The
      // answer must be the wildcard, not an echo of that origin.
      const res = await fetch(`${api}${path}`, { headers: { origin: 'http://localhost:8081' } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      // The body is read to its end so that the connection is released before the next test and
      // before the server stops.
      await res.arrayBuffer();
    });
  }

  it('answers the CORS preflight of the API', async () => {
    // Browsers send this request by themselves ahead of some cross-origin calls. It expects no
    // content, hence 204 and not 200.
    const res = await fetch(`${api}HomePage`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /GET/);
  });
});

describe('paths outside the contract', () => {
  // Ids must be digits only, the number of segments must fit, and case and trailing slashes count.
  // Note the opposite pair: categories is valid without a slash and mulhaqCategories only with
  // one, so the reversed forms are listed here. The empty string stands for the API root.
  const cases = [
    'new/abc',
    'new/12a',
    'new/-1',
    'new/1.0',
    'new/%20',
    'new/',
    'mulhaqNew/x',
    'category/abc',
    'category/1.5',
    'category/',
    'mulhaqCategories/abc',
    'relatedNews/1/x',
    'relatedNews/x/1',
    'relatedNews/1',
    'relatedMulhaq/21/1/2',
    'categories/',
    'mulhaqCategories',
    'homepage',
    'HomePage/',
    'category/1/',
    'new/1/extra',
    'unknown',
    '',
  ];
  for (const path of cases) {
    it(`"${path}" is 404`, async () => {
      const res = await getJson(`${api}${path}`);
      assert.equal(res.status, 404);
      // Even a rejected path answers with JSON, so a client can parse errors the same way as data.
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    });
  }
});

describe('pictures', () => {
  it('every picture the home payload names is served, except the documented missing ones', async () => {
    const home = asRecord((await getJson(`${api}HomePage`)).body);
    // slugimage and image already hold paths from the server root, while image_path is just the
    // part below images/adverts/ and needs the prefix.
    const paths = [
      ...[...asList(home.features), ...asList(home.latest), ...asList(home.latestmulhaq)].map((a) =>
        String(a.slugimage),
      ),
      ...asList(home.photo).map((g) => String(g.image)),
      ...asList(home.advert).map((a) => `images/adverts/${String(a.image_path)}`),
    ];
    const missing = new Set<string>([
      seedFacts.missingPicture.news.slugimage,
      seedFacts.missingPicture.mulhaq.slugimage,
    ]);
    // Makes sure that the 404 branch below is reached at least once; otherwise the exception for
    // missing pictures could go untested unnoticed.
    assert.ok(
      paths.some((p) => missing.has(p)),
      'the home payload shows a missing picture',
    );
    // The set drops repeats, since one picture can appear in several lists.
    for (const p of new Set(paths)) {
      const res = await fetch(server.url + p);
      await res.arrayBuffer();
      if (missing.has(p)) {
        assert.equal(res.status, 404, p);
      } else {
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('content-type'), 'image/jpeg', p);
      }
    }
  });
});

describe('seed facts', () => {
  // Fetches one article and fails with its path when the array is empty, so the tests below can
  // read fields without checking for undefined.
  const article = async (kind: 'new' | 'mulhaqNew', id: number) => {
    const [a] = asList((await getJson(`${api}${kind}/${id}`)).body);
    assert.ok(a, `${kind}/${id} exists`);
    return a;
  };

  it('embeds sit where the facts say', async () => {
    const { embeds } = seedFacts;
    const tweet = await article('new', embeds.tweet.id);
    assert.equal(tweet.categorie_id, embeds.tweet.categoryId);
    assert.ok(
      String(tweet.article).includes(
        `<blockquote class="twitter-tweet" data-twitter-permalink="${embeds.tweet.permalink}">`,
      ),
    );
    const insta = await article('new', embeds.instagram.id);
    assert.equal(insta.categorie_id, embeds.instagram.categoryId);
    assert.ok(
      String(insta.article).includes(`class="instagram-media" data-instgrm-permalink="${embeds.instagram.permalink}"`),
    );
    // The closing bracket right after the class shows that this blockquote has no further
    // attributes; the next check then rules out the permalink anywhere in the body.
    const bare = String((await article('new', embeds.tweetWithoutPermalink.id)).article);
    assert.ok(bare.includes('<blockquote class="twitter-tweet">'));
    assert.ok(!bare.includes('data-twitter-permalink'));
    // Here the class attribute holds two names, so code that looks for the exact text
    // class="twitter-tweet" would not find this embed.
    assert.ok(
      String((await article('new', embeds.twoClassBlockquote.id)).article).includes(
        'class="twitter-tweet tw-align-center"',
      ),
    );
    assert.ok(String((await article('mulhaqNew', embeds.mulhaqTweet.id)).article).includes('class="twitter-tweet"'));
    assert.ok(
      String((await article('mulhaqNew', embeds.mulhaqInstagram.id)).article).includes('class="instagram-media"'),
    );
    assert.ok(String((await article('new', embeds.iframe.id)).article).includes('<iframe src="https://'));
  });

  it('the first latest article and the missing pictures are as documented', async () => {
    const first = await article('new', seedFacts.home.firstLatest.id);
    assert.equal(first.categorie_id, seedFacts.home.firstLatest.categoryId);
    assert.equal(first.curl, seedFacts.home.firstLatest.curl);
    assert.equal(first.slug, seedFacts.home.firstLatest.slug);
    assert.equal(first.stitle, seedFacts.home.firstLatest.stitle);
    const news = await article('new', seedFacts.missingPicture.news.id);
    assert.equal(news.slugimage, seedFacts.missingPicture.news.slugimage);
    const mulhaq = await article('mulhaqNew', seedFacts.missingPicture.mulhaq.id);
    assert.equal(mulhaq.slugimage, seedFacts.missingPicture.mulhaq.slugimage);
    const home = asRecord((await getJson(`${api}HomePage`)).body);
    const [advert] = asList(home.advert);
    // With an empty advert list the optional chaining yields undefined, and the comparison fails
    // with a readable message instead of a TypeError.
    assert.equal(advert?.advert_url, seedFacts.home.advert.advertUrl);
    assert.equal(advert?.image_path, seedFacts.home.advert.imagePath);
  });
});
