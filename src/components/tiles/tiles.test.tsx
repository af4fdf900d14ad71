import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { drawnText } from '@test/text';
import { RLM } from '@/components/AppText';

import { config } from '@/config';
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';

import { articleScreenClosed, forgetOpenedArticles } from '@/services/openArticle';
import { shareArticle } from '@/services/share';
import { timestamp } from './text';
import { unansweredFetch } from '@test/fetchGuard';

import { jsonResponse, scriptFetch, urlsOf } from './testSupport';
import { ArticleTile, type TileLook } from './tiles';

// The article's own request, started beside the related one, is the article screen's concern.
jest.mock('@/content/article', () => ({
  startEarlyArticle: jest.fn(() => new Promise(() => {})),
  dropEarlyArticle: jest.fn(),
}));
jest.mock('@/navigation/routes');
jest.mock('@/services/share', () => ({ shareArticle: jest.fn(async () => {}) }));

const events = (analytics as FakeAnalytics).events;
const push = pushRoute as jest.Mock;

interface Texts {
  image?: string;
  categoryTitle?: string;
  categoryCurl?: string;
  slug?: string;
  title?: string;
  date?: string;
  writer?: string;
}

/** A tile of the given kind and look for the record of article 4567 in category 3 with these texts. */
const tileOf = (kind: 'news' | 'mulhaq', look: TileLook) =>
  function tile(t: Texts): ReactElement {
    return (
      <ArticleTile
        kind={kind}
        look={look}
        testID="tile"
        article={{
          newId: 4567,
          newCategoryId: 3,
          newImage: t.image,
          newCategoryTitle: t.categoryTitle,
          newCategoryCurl: t.categoryCurl,
          newSlug: t.slug,
          newTitle: t.title,
          newUpdatedAt: t.date,
          newWriter: t.writer,
        }}
      />
    );
  };

const record: Required<Texts> = {
  image: 'images/4567.jpg',
  categoryTitle: 'محليات',
  categoryCurl: 'local',
  slug: 'article-4567',
  title: 'عنوان الخبر',
  date: '2024-05-01 10:00:00',
  writer: 'ناصر سالم',
};

const tiles: {
  name: string;
  tile: (t: Texts) => ReactElement;
  event: string;
  route: string;
  path: string;
  picture: string;
}[] = [
  {
    name: 'home news tile',
    tile: tileOf('news', 'picture'),
    event: 'new_tapped',
    route: '/newDetail',
    path: 'relatedNews',
    picture: 'article-picture',
  },
  {
    name: 'first category entry',
    tile: tileOf('news', 'dated'),
    event: 'new_tapped',
    route: '/newDetail',
    path: 'relatedNews',
    picture: 'article-picture',
  },
  {
    name: 'compact category entry',
    tile: tileOf('news', 'row'),
    event: 'new_tapped',
    route: '/newDetail',
    path: 'relatedNews',
    picture: 'compact-picture',
  },
  {
    name: 'supplement tile',
    tile: tileOf('mulhaq', 'picture'),
    event: 'mulhaq_new_tapped',
    route: '/mulhaqNewDetail',
    path: 'relatedMulhaq',
    picture: 'article-picture',
  },
  {
    name: 'compact supplement entry',
    tile: tileOf('mulhaq', 'row'),
    event: 'mulhaq_new_tapped',
    route: '/mulhaqNewDetail',
    path: 'relatedMulhaq',
    picture: 'compact-picture',
  },
];

/** Before checking that a double tap opened nothing more: lets its follow-ups run to the end. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  events.length = 0;
  push.mockClear();
  (shareArticle as jest.Mock).mockClear();
});

// Every test opens the same article: each starts as if no screen had been opened.
afterEach(forgetOpenedArticles);

describe.each(tiles)('$name', ({ tile, event, route, path, picture }) => {
  test('offline: reports the event and opens the article at once (the screen then shows its error view)', async () => {
    const fetchMock = scriptFetch(new TypeError('Network request failed'));
    await render(tile(record));
    await fireEvent.press(screen.getByTestId('tile'));
    await waitFor(() => expect(push.mock.calls).toEqual([[route, '4567']]));
    expect(events.map((e) => e.name)).toEqual([event]);
    expect(events[0]?.params?.Title).toBe(record.title);
    expect(urlsOf(fetchMock)).toEqual([`${config.baseUrl}api/v2/${path}/3/4567`]);
  });

  test('a double tap opens the article once; once its screen has closed, a tap opens it again', async () => {
    scriptFetch(unansweredFetch(), jsonResponse([]));
    await render(tile(record));
    await fireEvent.press(screen.getByTestId('tile'));
    await fireEvent.press(screen.getByTestId('tile'));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);

    articleScreenClosed(route === '/newDetail' ? 'news' : 'mulhaq', '4567');
    await fireEvent.press(screen.getByTestId('tile'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
  });

  test('a picture that fails to load gives way to the default picture at the same size and fit', async () => {
    await render(tile(record));
    const loading = screen.getByTestId(picture);
    const { source, placeholder, placeholderContentFit, style } = loading.props;
    expect(source).toEqual([{ uri: `${config.baseUrl}${record.image}` }]);
    await act(async () => {
      fireEvent(loading, 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    const failed = screen.getByTestId(picture);
    expect(failed.props.source).toEqual(placeholder);
    expect(JSON.stringify(placeholder)).toContain('defaultImage');
    expect(failed.props.style).toEqual(style);
    expect(failed.props.contentFit).toBe(placeholderContentFit);
  });

  test('a recycled tile with another picture starts again from its default picture', async () => {
    const view = await render(tile(record));
    expect(screen.getByTestId(picture).props.recyclingKey).toBe(`${config.baseUrl}${record.image}`);
    await view.rerender(tile({ ...record, image: 'other.jpg' }));
    expect(screen.getByTestId(picture).props.recyclingKey).toBe(`${config.baseUrl}other.jpg`);
  });

  test('values the record lacks show as nothing and no picture is requested', async () => {
    await render(tile({}));
    for (const stand of ['null', 'undefined']) expect(screen.queryByText(stand, { exact: false })).toBeNull();
    const pictureElement = screen.getByTestId(picture);
    expect(JSON.stringify(pictureElement.props.source)).toContain('defaultImage');
  });
});

describe.each(tiles.filter((t) => t.event === 'mulhaq_new_tapped'))('$name writer', ({ tile }) => {
  test('shows one space and then the name', async () => {
    await render(tile(record));
    const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(` ${record.writer}`, exactly)).toBeTruthy();
  });
});

describe('share icon', () => {
  test.each([
    { name: 'home news tile', entry: tiles[0], kind: 'news', categoryCurl: record.categoryCurl },
    // Supplement records carry no category path: the share asks the article for it.
    { name: 'supplement tile', entry: tiles[3], kind: 'mulhaq', categoryCurl: undefined },
  ])('on the $name shares a $kind article and does not open it', async ({ entry, kind, categoryCurl }) => {
    const fetchMock = scriptFetch(jsonResponse([]));
    await render(entry!.tile({ ...record, categoryCurl }));
    await fireEvent.press(screen.getByLabelText('مشاركة'));
    await waitFor(() => expect(shareArticle).toHaveBeenCalledWith({ id: 4567, kind, categoryCurl, slug: record.slug }));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test('the category title sits next to it on the home news tile', async () => {
    await render(tiles[0]!.tile(record));
    expect(screen.getByText(record.categoryTitle)).toBeTruthy();
  });
});

describe('controls of their own', () => {
  const withShare = tiles.filter((t) => t.name === 'home news tile' || t.name === 'supplement tile');

  test.each(withShare)(
    'the share icon of the $name lies beside the tile’s tappable area, not in it',
    async ({ tile }) => {
      await render(tile(record));
      const card = screen.getByTestId('tile');
      const share = screen.getByRole('button', { name: 'مشاركة' });
      // A control inside another is swallowed by VoiceOver and TalkBack, and is a button in a button on the web.
      expect(within(card).queryByRole('button', { name: 'مشاركة' })).toBeNull();
      let node = share.parent;
      while (node) {
        expect(node).not.toBe(card);
        node = node.parent;
      }
    },
  );

  test.each(tiles)('the $name is named by its title for screen readers', async ({ tile }) => {
    await render(tile(record));
    expect(screen.getByRole('button', { name: record.title })).toBe(screen.getByTestId('tile'));
  });

  test.each(tiles)('the $name without a title is still named', async ({ tile }) => {
    await render(tile({ ...record, title: undefined }));
    expect(screen.getByTestId('tile').props.accessibilityLabel).toBe('مقال');
  });
});

describe('paragraph direction by platform', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test.each(tiles)(
    'a title of the $name that starts with a Latin word is drawn as a right-to-left paragraph',
    async ({ tile }) => {
      await render(tile({ ...record, title: 'iPhone الجديد' }));
      expect(drawnText(screen.getByText('iPhone الجديد'))).toBe(`${RLM}iPhone الجديد`);
    },
  );

  test('the date on a picture is set in the ambient direction and gets no mark, only its isolate', async () => {
    await render(tiles[1]!.tile(record));
    expect(drawnText(screen.getByText(timestamp(record.date)))).toBe(timestamp(record.date));
  });

  test.each(['ios', 'web'] as const)('on %s no mark is added', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await render(tiles[2]!.tile({ ...record, title: 'iPhone الجديد' }));
    expect(drawnText(screen.getByText('iPhone الجديد'))).toBe('iPhone الجديد');
  });

  test('the mark reaches neither the usage event nor the share link', async () => {
    scriptFetch(new TypeError('Network request failed'));
    await render(tiles[0]!.tile({ ...record, title: 'iPhone الجديد' }));
    await fireEvent.press(screen.getByTestId('tile'));
    await waitFor(() => expect(events[0]?.params?.Title).toBe('iPhone الجديد'));
    await fireEvent.press(screen.getByRole('button', { name: 'مشاركة' }));
    expect(shareArticle).toHaveBeenCalledWith({ id: 4567, kind: 'news', categoryCurl: 'local', slug: record.slug });
  });
});
