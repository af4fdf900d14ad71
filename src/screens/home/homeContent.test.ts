import { HomeModel } from '@/content/records';

import badLatest from './__fixtures__/home-bad-latest.json';
import full from './__fixtures__/home-full.json';
import { map, mapData } from './homeContent';

const home = (json: unknown): HomeModel => HomeModel.fromJson(json);
const lengths = (lists: ReturnType<typeof mapData>) => [
  lists.features.length,
  lists.latest.length,
  lists.gallery.length,
  lists.latestMulhaq.length,
  lists.adverts.length,
];

describe('mapData', () => {
  test('converts the five lists in payload order, each source reading only its own keys', () => {
    const lists = mapData(home(full));
    expect(lists.features.map((f) => [f.newId, f.newType])).toEqual([
      [101, '1'],
      [202, '2'],
      [303, '3'],
    ]);
    expect(lists.features[0]).toMatchObject({ newCategoryTitle: 'محليات', newCategoryCurl: 'local' });
    // "latest" does not read "type" (a number there is not even tested).
    expect(lists.latest.map((l) => [l.newId, l.newType, l.newCategoryTitle])).toEqual([
      [11, undefined, 'اقتصاد'],
      [12, undefined, 'رياضة'],
    ]);
    expect(lists.gallery).toEqual([
      { galleryId: 501, galleryName: 'غروب الشمس فوق القلعة', galleryImage: 'images/gallery/501.jpg' },
      { galleryId: 502, galleryName: 'سوق المدينة القديم', galleryImage: 'images/gallery/502.jpg' },
    ]);
    // Supplement items carry "ctitle"/"curl" of the wrong types: not read, so not kept and no failure.
    expect(lists.latestMulhaq.map((m) => [m.newId, m.newCategoryTitle, m.newCategoryCurl, m.newWriter])).toEqual([
      [901, undefined, undefined, 'نازدار'],
      [902, undefined, undefined, 'كاوه'],
    ]);
    // An inactive advert is kept like any other.
    expect(lists.adverts).toEqual([
      { advertId: 61, advertUrl: 'https://example.org/book-fair', advertImage: 'book-fair.jpg' },
    ]);
    expect(lists.error).toBeUndefined();
  });

  test('a second "latest" item with a text id ends the conversion there', () => {
    const lists = mapData(home(badLatest));
    expect(lengths(lists)).toEqual([2, 1, 0, 0, 0]);
    expect(lists.latest[0]?.newId).toBe(11);
    expect(lists.error?.index).toBe(1);
  });

  const bad = { id: 'x' };
  test.each([
    ['features', { features: [{ id: 1 }, bad, { id: 3 }] }, [1, 0, 0, 0, 0]],
    ['photo', { features: [{ id: 1 }], latest: [{ id: 2 }], photo: [bad] }, [1, 1, 0, 0, 0]],
    [
      'latestmulhaq',
      { features: [{ id: 1 }], latest: [{ id: 2 }], photo: [{ id: 3 }], latestmulhaq: [{ id: 4 }, { id: 5 }, bad] },
      [1, 1, 1, 2, 0],
    ],
    [
      'advert (a numeric category id)',
      { latestmulhaq: [{ id: 4 }], advert: [{ id: 6 }, { id: 7, advert_category_id: 5 }] },
      [0, 0, 0, 1, 1],
    ],
    ['features "type" as a number', { features: [{ id: 1, type: 1 }], latest: [{ id: 2 }] }, [0, 0, 0, 0, 0]],
  ])('a failing item in %s keeps what came before it', (_name, payload, expected) => {
    expect(lengths(mapData(home(payload)))).toEqual(expected);
  });

  test.each([
    ['missing lists', {}],
    ['null lists', { features: null, latest: null, photo: null, latestmulhaq: null, advert: null }],
  ])('%s give empty lists', (_name, payload) => {
    const lists = mapData(home(payload));
    expect(lengths(lists)).toEqual([0, 0, 0, 0, 0]);
    expect(lists.error).toBeUndefined();
  });

  test('null items of a list fail like any item of the wrong type', () => {
    expect(lengths(mapData(home({ latest: [{ id: 1 }, null, { id: 3 }], photo: [{ id: 4 }] })))).toEqual([
      0, 1, 0, 0, 0,
    ]);
  });
});

describe('map', () => {
  test('calls the handler with index and item, keeping length and order', () => {
    expect(map(['a', 'b', 'c'], (index, item) => `${index}:${item}`)).toEqual(['0:a', '1:b', '2:c']);
    expect(map([], () => 1)).toEqual([]);
  });
});
