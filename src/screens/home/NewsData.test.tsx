/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { describeBannerRoom } from '@test/insets';
import { withoutMarks } from '@test/text';
import { HomeModel } from '@/content/records';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { launcher } from '@/platform/launcher';
import type { FakeLauncher } from '@/platform/launcher/fake';
import { mulhaqNewDetailTapped, newDetailTapped } from '@/services/openArticle';

import badLatest from './__fixtures__/home-bad-latest.json';
import full from './__fixtures__/home-full.json';
import { showBannerAdvert } from './backgroundServices';
import { CLOSE_LABEL, NewsData } from './NewsData';

jest.mock('@/navigation/routes');
// The page is rendered here without a navigator, so focus is answered with a constant; the rest of
// the router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

// The tiles stand in as records of what they were given; the opening operations are watched.
const mockTileProps: Record<string, object> = {};
// The factory runs before the file's imports, so it requires React itself, and the record it
// writes to needs a name starting with `mock` for Jest to accept it.
jest.mock('@/components/tiles', () => {
  const { createElement } = require('react');
  const { Text: MockText } = require('react-native');
  // testID becomes the key and is taken out of the recorded props, so the tests compare only what
  // else the tile was given. The text, such as `news:<title>`, is what the layout test looks for.
  function MockTile({ testID, ...props }: { testID: string; kind: string; article: { newTitle?: string } }) {
    mockTileProps[testID] = props;
    return createElement(MockText, { testID }, `${props.kind}:${props.article.newTitle}`);
  }
  return { ...jest.requireActual('@/components/tiles'), ArticleTile: MockTile };
});
jest.mock('@/services/openArticle', () => ({
  newDetailTapped: jest.fn(async () => undefined),
  mulhaqNewDetailTapped: jest.fn(async () => undefined),
}));

const events = (analytics as FakeAnalytics).events;
const opened = (launcher as unknown as FakeLauncher).opened;

const show = (json: object) =>
  render(
    <PaperProvider>
      <NewsData homeData={HomeModel.fromJson(json)} />
    </PaperProvider>,
  );

beforeEach(() => {
  // Clears the recorded calls only; implementations stay, including one that a test has put in
  // place itself.
  jest.clearAllMocks();
  // Emptied in place, because the fakes go on writing to these same arrays; a new array here would
  // receive nothing.
  events.length = 0;
  opened.length = 0;
  for (const key of Object.keys(mockTileProps)) delete mockTileProps[key];
});

/** A slide, also when it is not the centre one (those are hidden from accessibility). */
const slides = (kind: 'feature' | 'gallery', index: number) =>
  screen.queryAllByTestId(`${kind}-slide-${index}`, { includeHiddenElements: true });

/** Text and test ids of the page in the order they are laid out. */
function layoutOrder(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    // `void` drops the number that push returns, so the callback gives back nothing.
    if (typeof node === 'string') return void out.push(withoutMarks(node));
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props: { testID?: string }; children: unknown[] | null };
    // A test id is noted before the children are walked, so a container comes ahead of its own
    // content in the order.
    if (props.testID) out.push(`#${props.testID}`);
    (children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

describe('the page', () => {
  test('lays out its sections in order', async () => {
    await show(full);
    const order = layoutOrder();
    const wanted = [
      '#feature-carousel',
      'أخر الأخبار',
      'news:ارتفاع أسعار الخضار في الأسواق',
      'news:فوز الفريق المحلي بالبطولة',
      '#home-banner',
      'رنزوك چاليري',
      '#gallery-carousel',
      'مقالات مختارة',
      'mulhaq:ذاكرة المدن',
      'mulhaq:حوار مع رسام',
    ];
    // indexOf gives the first place an item appears, or -1 when it is absent. The check for -1
    // comes on its own, since a missing first item would still leave the positions ascending.
    const positions = wanted.map((item) => order.indexOf(item));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  test('gives each tile its record and kind, a missing value left absent', async () => {
    await show(full);
    // The outer object is compared whole, so a further prop with a value would fail the test,
    // while the article may hold more fields than those listed.
    expect(mockTileProps['latest-1']).toEqual({
      kind: 'news',
      look: 'picture',
      article: expect.objectContaining({
        newId: 12,
        newCategoryId: 5,
        newImage: 'images/news/12.jpg',
        newCategoryTitle: 'رياضة',
        newCategoryCurl: undefined,
        newSlug: 'local-team-wins',
        newTitle: 'فوز الفريق المحلي بالبطولة',
      }),
    });
    // Supplement records never carry "curl", whatever the payload held.
    expect(mockTileProps['latest-mulhaq-0']).toEqual({
      kind: 'mulhaq',
      look: 'picture',
      article: expect.objectContaining({
        newId: 901,
        newCategoryId: 2,
        newImage: 'images/mulhaq/901.jpg',
        newTitle: 'ذاكرة المدن',
        newWriter: 'نازدار',
        newCategoryCurl: undefined,
        newSlug: 'city-memory',
      }),
    });
  });

  test('a bad second latest item: complete features, one latest article, nothing after it', async () => {
    await show(badLatest);
    // Indexes start at 0: slide 1 present and slide 2 absent means exactly two features were read.
    expect(slides('feature', 1).length).toBeGreaterThan(0);
    expect(slides('feature', 2)).toHaveLength(0);
    // The tiles of both article sections are recorded here, so a single key also shows that no
    // supplement tile was drawn.
    expect(Object.keys(mockTileProps)).toEqual(['latest-0']);
    expect(slides('gallery', 0)).toHaveLength(0);
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  test('asks for the bottom banner advert when it is built', async () => {
    await show(full);
    expect(showBannerAdvert).toHaveBeenCalled();
  });
});

describe('carousels', () => {
  test('an empty feature list keeps the carousel at its full height, with nothing in it', async () => {
    await show({ ...full, features: [] });
    const carousel = screen.getByTestId('feature-carousel');
    // The test window is 750 × 1334: 32 % of its height.
    expect(carousel).toHaveStyle({ height: Math.round(1334 * 0.32), width: 750 });
    // The carousel draws a bare box of the same size when it has no slides, so the sections below
    // keep their place: 1334 × 0.32 = 426.88, rounded to 427.
    expect(slides('feature', 0)).toHaveLength(0);
    expect(screen.getByTestId('latest-0')).toBeTruthy();
  });

  test.each([
    ['one feature', 1],
    ['two features', 2],
  ])('%s still wrap around', async (_name, count) => {
    await show({ ...full, features: full.features.slice(0, count) });
    for (let index = 0; index < count; index += 1) {
      // Only more than zero, not exactly one, because a looping carousel may draw the same slide
      // several times to fill its ring.
      expect(slides('feature', index).length).toBeGreaterThan(0);
    }
    expect(slides('feature', count)).toHaveLength(0);
  });
});

describe('a feature slide tap', () => {
  test.each([
    ['"1" opens the news article', 0, newDetailTapped, [101, 3, 'افتتاح جسر المدينة الجديد']],
    ['"2" opens the supplement article', 1, mulhaqNewDetailTapped, [202, 7, 'قراءة في ديوان الشاعر']],
    ['"3" does nothing', 2, undefined, undefined],
  ])('of type %s', async (_name, index, opening, args) => {
    // The index picks a feature of the fixture, and the arguments are its id, category id and
    // title. For type "3" the expected operation is undefined, which equals neither mock, so both
    // must stay uncalled.
    await show(full);
    await fireEvent.press(slides('feature', index)[0]!);
    for (const operation of [newDetailTapped, mulhaqNewDetailTapped]) {
      if (operation === opening) expect(operation).toHaveBeenCalledWith(...(args ?? []));
      else expect(operation).not.toHaveBeenCalled();
    }
  });

  test('is ignored while the article before it is still opening', async () => {
    let finish = () => undefined as void;
    // The opening stays pending until `finish` is called, and `finish` is set only when the first
    // tap makes the promise. The second tap falls in that gap and is dropped; after act has let
    // the opening end, the third goes through, which makes two calls.
    jest.mocked(newDetailTapped).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await show(full);
    const slide = slides('feature', 0)[0]!;
    await fireEvent.press(slide);
    await fireEvent.press(slide);
    expect(newDetailTapped).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await fireEvent.press(slide);
    expect(newDetailTapped).toHaveBeenCalledTimes(2);
  });
});

describe('the advert image', () => {
  const advert = full.advert[0]!;
  test.each([
    ['no advert', false, []],
    ['one advert', true, [advert]],
    ['two adverts', false, [advert, { ...advert, id: 62 }]],
  ])('%s → shown: %s', async (_name, shown, adverts) => {
    // The banner appears for exactly one advert: an empty list and a list of two both leave it
    // out.
    await show({ ...full, advert: adverts });
    expect(screen.queryByTestId('home-banner') !== null).toBe(shown);
  });

  test('shows the picture under images/adverts/ and a tap reports, then opens the address', async () => {
    await show(full);
    // Only the end of the address is matched, so the test does not depend on the host that serves
    // the pictures.
    expect(screen.getByTestId('home-banner-picture').props.source).toEqual([
      { uri: expect.stringMatching(/\/images\/adverts\/book-fair\.jpg$/) },
    ]);
    await fireEvent.press(screen.getByTestId('home-banner'));
    expect(events).toEqual([
      { name: 'banner_tapped', params: { ID: 61, Image: 'book-fair.jpg', URL: 'https://example.org/book-fair' } },
    ]);
    // Waited for, since the address may be opened some steps after the tap was reported.
    await waitFor(() => expect(opened).toEqual(['https://example.org/book-fair']));
  });

  test('an address that cannot be opened is dropped quietly', async () => {
    await show({ ...full, advert: [{ ...advert, advert_url: 'javascript:alert(1)' }] });
    await fireEvent.press(screen.getByTestId('home-banner'));
    // Lets any pending opening run to its end first; without this the empty list below could pass
    // merely because nothing had happened yet.
    await act(async () => undefined);
    // The tap is still reported even though its address is not opened.
    expect(events).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(screen.getByTestId('home-content')).toBeTruthy();
  });
});

describe('the gallery', () => {
  test('a tap reports the photo, opens the viewer with its caption, and "اغلاق" closes it', async () => {
    await show(full);
    // The caption is not on the page before the tap, so finding it afterwards shows that the
    // viewer is open.
    expect(screen.queryByText('سوق المدينة القديم')).toBeNull();
    await fireEvent.press(slides('gallery', 1)[0]!);
    expect(events).toEqual([{ name: 'gallery_image_tapped', params: { ID: 502, Image: 'images/gallery/502.jpg' } }]);
    expect(await screen.findByText('سوق المدينة القديم')).toBeTruthy();
    await fireEvent.press(screen.getByText(CLOSE_LABEL));
    // Closing is waited for too, as the dialog need not leave the tree in the same render as the
    // tap.
    await waitFor(() => expect(screen.queryByText('سوق المدينة القديم')).toBeNull());
    expect(screen.getByTestId('home-content')).toBeTruthy();
  });

  // The test window is 750 wide and 1334 high; the photo has the dialog's width less its insets, 650.
  test.each([
    ['before the photo has loaded, the default picture’s 16:9', undefined, Math.round(650 / (16 / 9))],
    ['a 4:3 photo', { width: 800, height: 600 }, Math.round((650 * 3) / 4)],
    ['a 3:4 photo, cut at 60 % of the screen height', { width: 600, height: 800 }, Math.round(1334 * 0.6)],
  ])('the viewer is as tall as %s at the full width', async (_name, source, height) => {
    await show(full);
    await fireEvent.press(slides('gallery', 0)[0]!);
    const picture = await screen.findByTestId('gallery-viewer-picture');
    // The load event brings the photo's real size; in the first case it is not sent, so the
    // default shape holds: 650 ÷ (16 ÷ 9) = 365.6, rounded to 366. A 4:3 photo gives 487.5,
    // rounded to 488. A 3:4 photo would need 867, above the limit of 800, so it is cut there.
    if (source) await fireEvent(picture, 'load', { nativeEvent: { source: { ...source, url: '', mediaType: null } } });
    // Looked up again, because the load event may have redrawn the picture with a new height.
    expect(screen.getByTestId('gallery-viewer-picture')).toHaveStyle({ width: 650, height });
  });
});

// The shared checks pass in `wrap`, which has to enclose the whole page, provider included, and
// they find the page's content by the test id given here.
describeBannerRoom('the home page', 'home-content', (wrap) =>
  render(
    wrap(
      <PaperProvider>
        <NewsData homeData={HomeModel.fromJson(full)} />
      </PaperProvider>,
    ),
  ),
);
