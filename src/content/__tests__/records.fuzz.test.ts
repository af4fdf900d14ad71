// Every decoder fed generated and mutated payloads: each ends in its record or in a DecodeError,
// never in another exception, and the record follows the value rules key by key.
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { FetchError } from '../errors';
import { policies, request } from '../http';
import {
  advertModelFrom,
  articleFrom,
  CategoryNewsModel,
  categoryModelFrom,
  convertList,
  DecodeError,
  galleryModelFrom,
  HomeModel,
  jsonObject,
  mulhaqCategoryModelFrom,
  newModelFrom,
  objectArray,
} from '../records';

import { anyValue, check, checkAsync, edgeNumber, edgeText, reportCounts } from './fuzz';

// Connectivity always answers online here, so the fetch test below gets as far as its mocked
// answer. Jest hoists this call above the imports, so `http` already loads with the mock.
jest.mock('@/platform/connectivity', () => ({ platformConnectivity: { isConnected: async () => true } }));

type Rule = 'int' | 'text' | 'list';

// The records' keys and their types, as the content server's contract gives them.
const article = {
  id: 'int',
  categorie_id: 'int',
  stitle: 'text',
  article: 'text',
  slugimage: 'text',
  slug: 'text',
  writer: 'text',
  feature: 'int',
  updated_at: 'text',
  created_at: 'text',
} as const;
const withCategory = { ...article, ctitle: 'text', curl: 'text' } as const;

/**
 * Each row is a name, a decoder and the rules for the keys it reads. The name is also what a kept
 * JSON case uses to find its decoder, so renaming a row means renaming it in those cases too.
 */
const DECODERS: [string, (json: unknown) => unknown, Record<string, Rule>][] = [
  ['features item', newModelFrom.features, { ...withCategory, type: 'text' }],
  ['latest item', newModelFrom.latest, withCategory],
  ['latestmulhaq item', newModelFrom.latestMulhaq, article],
  ['related item', newModelFrom.related, withCategory],
  ['category page item', newModelFrom.categoryPage, article],
  [
    'photo item',
    galleryModelFrom,
    { id: 'int', name: 'text', credit: 'text', image: 'text', updated_at: 'text', created_at: 'text' },
  ],
  [
    'advert item',
    advertModelFrom,
    {
      id: 'int',
      advert_name: 'text',
      advert_url: 'text',
      image_path: 'text',
      advert_category_id: 'text',
      active: 'int',
      created_at: 'text',
      updated_at: 'text',
    },
  ],
  [
    'category item',
    categoryModelFrom,
    {
      id: 'int',
      ctitle: 'text',
      carticle: 'text',
      curl: 'text',
      status: 'int',
      updated_at: 'text',
      created_at: 'text',
    },
  ],
  [
    'supplement category item',
    mulhaqCategoryModelFrom,
    { id: 'int', ctitle: 'text', carticle: 'text', curl: 'text', updated_at: 'text', created_at: 'text' },
  ],
  [
    'home page',
    HomeModel.fromJson,
    { features: 'list', latest: 'list', photo: 'list', latestmulhaq: 'list', advert: 'list' },
  ],
  [
    'category page',
    CategoryNewsModel.fromJson,
    {
      current_page: 'int',
      data: 'list',
      first_page_url: 'text',
      from: 'int',
      last_page: 'int',
      last_page_url: 'text',
      next_page_url: 'text',
      path: 'text',
      per_page: 'int',
      prev_page_url: 'text',
      to: 'int',
      total: 'int',
    },
  ],
  [
    'article',
    articleFrom,
    {
      id: 'int',
      categorie_id: 'int',
      slugimage: 'text',
      ctitle: 'text',
      curl: 'text',
      slug: 'text',
      updated_at: 'text',
      writer: 'text',
      stitle: 'text',
      article: 'text',
    },
  ],
];

/**
 * Nothing is converted to make it fit: 12 passes as an int, while "12", 1.5 and 2 ** 53 do not. A
 * list only has to be an array; its items are not looked at.
 */
const fits = (rule: Rule, value: unknown) =>
  rule === 'int'
    ? typeof value === 'number' && Number.isSafeInteger(value)
    : rule === 'text'
      ? typeof value === 'string'
      : Array.isArray(value);

/**
 * Draws only values that `fits` accepts, with both ends of the safe range and negative zero mixed
 * in. List items may be anything, because the list rule does not inspect them.
 */
const rightValue = (rule: Rule): fc.Arbitrary<unknown> =>
  rule === 'int'
    ? fc.oneof(fc.maxSafeInteger(), fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 0, -0, 12.0))
    : rule === 'text'
      ? edgeText
      : fc.array(anyValue, { maxLength: 4 });

/** What the value rules say of one key's value: absent, kept, or the object fails. */
function expected(shape: Record<string, Rule>, json: Record<string, unknown>): 'fails' | Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const value = json[key];
    // Null counts as absent and is tested before the type, so it never fails an object. For the
    // article shape, { id: 5, slug: null } gives { id: 5 }, while { id: "5" } gives 'fails'.
    if (value === undefined || value === null) continue;
    if (!fits(rule, value)) return 'fails';
    kept[key] = value;
  }
  return kept;
}

/** A record of the shape with each key kept, dropped, nulled or swapped for a value of another type, plus stray keys. */
const mutatedRecord = (shape: Record<string, Rule>) =>
  fc
    .tuple(
      fc.record(
        Object.fromEntries(
          Object.entries(shape).map(([key, rule]) => [
            key,
            fc.oneof(
              { weight: 6, arbitrary: rightValue(rule) },
              { weight: 1, arbitrary: fc.constant(undefined) },
              { weight: 1, arbitrary: fc.constant(null) },
              { weight: 1, arbitrary: anyValue },
              { weight: 1, arbitrary: edgeNumber },
            ),
          ]),
        ),
      ),
      fc.dictionary(fc.string({ maxLength: 8 }), anyValue, { maxKeys: 3 }),
    )
    .map(([known, stray]) => {
      // Stray keys go in first so that a known key of the same name overwrites them. Where the
      // known key was dropped, a stray value may stand under its name; that does no harm, as
      // `expected` judges the finished object.
      const json: Record<string, unknown> = { ...stray };
      // An undefined value is left out altogether, as JSON has no undefined; null is kept, so both
      // forms of absence are tried.
      for (const [key, value] of Object.entries(known)) if (value !== undefined) json[key] = value;
      return json;
    });

/** The decoded record's values, whatever names the record gives its fields. */
const valuesOf = (record: unknown) => Object.values(record as Record<string, unknown>).filter((v) => v !== undefined);

afterAll(() => reportCounts('records.fuzz'));

describe.each(DECODERS)('the %s decoder', (name, decode, shape) => {
  test('any value ends in a record or a DecodeError', () => {
    check(
      `${name}: any value`,
      anyValue,
      (json) => {
        try {
          expect(typeof decode(json)).toBe('object');
        } catch (error) {
          // A failed expectation inside the try also lands here, and since it is not a DecodeError
          // the test still fails.
          expect(error).toBeInstanceOf(DecodeError);
        }
      },
      300,
    );
  });

  test('a mutated record fails exactly when a present key has another type, and keeps the values that fit', () => {
    check(
      `${name}: mutated record`,
      mutatedRecord(shape),
      (json) => {
        // The prediction comes from the same object the decoder gets. Each key is right or absent
        // with a weight of at least 8 in 10, so for a ten-key shape at least about 11 % of the
        // objects (0.8 ** 10) should decode and the rest exercise the failing side.
        const want = expected(shape, json);
        if (want === 'fails') {
          expect(() => decode(json)).toThrow(DecodeError);
          return;
        }
        const got = decode(json);
        // Every value of the record is one the rules kept (a record may leave some keys unread).
        const keptValues = Object.values(want);
        // `includes` compares objects by identity, so a list has to come through as the very array
        // that was sent, not as a copy or as converted items.
        for (const value of valuesOf(got)) expect(keptValues.includes(value)).toBe(true);
        // The article record keeps the sent key names, so here the whole result can be compared
        // key by key; toEqual also ignores fields left undefined.
        if (decode === articleFrom) expect(got).toEqual(want);
      },
      400,
    );
  });
});

test('a list converter keeps the records before the first failing item and reports its index', () => {
  const item = fc.oneof(fc.record({ id: fc.maxSafeInteger() }), fc.record({ id: fc.string() }), anyValue);
  check(
    'convertList',
    fc.array(item, { maxLength: 20 }),
    (items) => {
      const { records, error } = convertList(items, newModelFrom.latest);
      // The decoder itself, run on one item at a time, says which item fails first, so the test
      // needs no second set of rules. The callback returns true for a failing item, and -1 means
      // that all of them decode.
      const firstBad = items.findIndex((i) => {
        try {
          newModelFrom.latest(i);
          return false;
        } catch {
          return true;
        }
      });
      // For a good, a bad and a good item `firstBad` is 1: one record is kept, the error's index
      // is 1, and the last item is not converted although it would decode.
      expect(records).toHaveLength(firstBad === -1 ? items.length : firstBad);
      expect(error?.index).toBe(firstBad === -1 ? undefined : firstBad);
    },
    400,
  );
});

test.each([
  ['objectArray', objectArray],
  ['jsonObject', jsonObject],
])('%s of any value gives its value or a DecodeError', (name, decode) => {
  check(
    name,
    anyValue,
    (json) => {
      try {
        // `toBe` asks for the same reference: these two check a value's form and hand it back
        // without copying. The cast to never lets one call satisfy both parameter types.
        expect(decode(json as never)).toBe(json);
      } catch (error) {
        expect(error).toBeInstanceOf(DecodeError);
      }
    },
    300,
  );
});

// Whole answers as bytes: cut, spliced with stray bytes or invalid UTF-8, or a value of their own.
const validHome = JSON.stringify({
  features: [{ id: 1, stitle: 'عنوان', type: '1' }],
  latest: [],
  photo: [],
  latestmulhaq: [],
  advert: [],
});
/**
 * The first kind cuts the text before encoding, so its bytes are valid UTF-8 but usually broken
 * JSON. The deeply nested brackets are there because a parser may run out of stack on them, and
 * that too has to surface as a FetchError.
 */
const answerBytes = fc.oneof(
  fc.nat({ max: validHome.length }).map((n) => new TextEncoder().encode(validHome.slice(0, n))),
  fc.tuple(fc.nat({ max: validHome.length }), fc.uint8Array({ minLength: 1, maxLength: 8 })).map(([at, junk]) => {
    // The position is drawn from the text's length but used on bytes. The five Arabic letters take
    // two bytes each, so the junk can land inside a letter and split it.
    const bytes = new TextEncoder().encode(validHome);
    return new Uint8Array([...bytes.subarray(0, at), ...junk, ...bytes.subarray(at)]);
  }),
  fc.jsonValue({ maxDepth: 4 }).map((value) => new TextEncoder().encode(JSON.stringify(value))),
  fc
    .constantFrom(`${'['.repeat(100_000)}${']'.repeat(100_000)}`, '', '\ufeff{}', 'null')
    .map((t) => new TextEncoder().encode(t)),
);

test('a guarded fetch of any answer body ends in a home record or a FetchError', async () => {
  await checkAsync(
    'guarded fetch of HomePage bytes',
    fc.tuple(
      answerBytes,
      fc.constantFrom(
        'application/json; charset=utf-8',
        'application/json',
        'text/html; charset=windows-1256',
        'application/json; charset=bogus',
      ),
    ),
    async ([bytes, contentType]) => {
      global.fetch = jest.fn(async () => ({
        status: 200,
        url: '',
        headers: new Headers({ 'content-type': contentType }),
        arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      })) as unknown as typeof fetch;
      try {
        // The await has to stay inside the try; without it a rejected request would bypass the
        // catch below.
        expect(
          typeof (await request('http://127.0.0.1:8787/api/v2/HomePage', policies.screen, HomeModel.fromJson)),
        ).toBe('object');
      } catch (error) {
        // Callers of `request` see one error type: a decoder's failure must arrive as a
        // FetchError, not as the DecodeError that the tests above expect from a direct call.
        expect(error).toBeInstanceOf(FetchError);
      }
    },
    300,
  );
});

// A case that once failed is kept here as a JSON file { "decoder": name, "json": value } and replayed.
const FIXTURES = path.join(__dirname, '..', '__fixtures__', 'fuzz');
const kept = fs.existsSync(FIXTURES) ? fs.readdirSync(FIXTURES).filter((f) => f.endsWith('.json')) : [];
// Jest refuses an empty table in `test.each`, so a placeholder row stands in when the folder is
// missing or holds no JSON file, and its test returns at once.
test.each(kept.length > 0 ? kept : ['(none)'])('the kept case %s still ends in a record or a DecodeError', (file) => {
  if (file === '(none)') return;
  const { decoder, json } = JSON.parse(fs.readFileSync(path.join(FIXTURES, file), 'utf8')) as {
    decoder: string;
    json: unknown;
  };
  const decode = DECODERS.find(([name]) => name === decoder)?.[1];
  // A case whose name matches no row in DECODERS fails here instead of passing without having been
  // replayed.
  expect(decode).toBeDefined();
  try {
    decode!(json);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
  }
});
