/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ScreenFrame, useScreenFrame } from '@/components/common';
import { articleJson, jsonResponse } from '@/components/tiles/testSupport';
import { articleFrom } from '@/content/records';
import { darkTheme, lightTheme } from '@/palette';
import { HtmlFontSize, HtmlFontSizeProvider, SharedPrefs } from '@/preferences';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { NewDetail } from '@/screens/article/NewDetail';
import { articleObject } from '@/screens/article/testSupport';
import { CategoryNews } from '@/screens/category/CategoryNews';
import { Home } from '@/screens/home/Home';
import { HomeDialogs } from '@/screens/home/HomeDialogs';
import { SavedListScreen } from '@/screens/saved/SavedList';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { SettingsScreen } from '@/screens/settings/Settings';
import { WebPageController } from '@/screens/webpage/WebPageController';
import { _showNotificationDialog } from '@/services/push';
import { savedForLater } from '@/services/savedForLaterOnDevice';
import { _showVersionDialog } from '@/services/updateCheck';
import { themeStore, usePaperTheme } from '@/theme';

import full from '@/screens/home/__fixtures__/home-full.json';
import { lightColoursIn, probeTheme } from '@test/themeProbe';

jest.mock('@/navigation/routes');
jest.mock('@/platform/log');
jest.mock('@/platform/pictureCache', () => require('@test/laterStores').fakePictureCache());
jest.mock('@/platform/editionStore', () => require('@test/laterStores').editionStoresWithLater());
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { canGoBack: () => true, back: jest.fn() },
  useLocalSearchParams: () => ({}),
  useIsFocused: () => true,
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

/** A body with each kind of element the article draws: a link, a quotation, a list, a table, a post. */
const BODY =
  '<p>نص فيه <a href="https://example.com/">رابط</a></p>' +
  '<blockquote><p>اقتباس من المقال</p></blockquote>' +
  '<ul><li>أول</li><li>ثان</li></ul>' +
  '<table><tr><th>العمود</th></tr><tr><td>خانة</td></tr></table>' +
  '<p style="color:#000000;background-color:#FFFFFF">فقرة بلونها</p>' +
  '<blockquote class="twitter-tweet"><p>تغريدة</p></blockquote>';

function answers(url: string): Response {
  if (url.includes('/relatedNews/')) return jsonResponse([articleJson(8)]);
  if (url.includes('/new/')) return jsonResponse([articleObject(7, { article: BODY })]);
  if (url.includes('/category/') || url.includes('/search'))
    return jsonResponse({ data: [articleJson(1, { type: '1' }), articleJson(2, { type: '1' })] });
  if (url.includes('HomePage')) return jsonResponse(full);
  if (url.endsWith('.html')) return new Response('<p>صفحة</p>', { headers: { 'content-type': 'text/html' } });
  return jsonResponse([]);
}

/** The app's providers, with Paper's theme following the app's as the frame sets it. */
function Providers({ children, fontSize }: { children: ReactNode; fontSize: HtmlFontSize }) {
  return (
    <PaperProvider theme={usePaperTheme()}>
      <HtmlFontSizeProvider value={fontSize}>{children}</HtmlFontSizeProvider>
    </PaperProvider>
  );
}

/** A screen that puts up a snack bar as soon as it is drawn. */
function WithSnackBar() {
  const frame = useScreenFrame();
  useEffect(() => void frame.showSnackBar('رسالة'), [frame]);
  return <Pressable testID="snack-owner" />;
}

const owner = {};
const screens: [string, () => ReactElement, string, (() => Promise<unknown>) | undefined][] = [
  ['home', () => <Home />, 'home-content', undefined],
  ['a category list', () => <CategoryNews categoryId="3" />, 'news-category-list', undefined],
  [
    'an article with a link, a quotation, a list, a table and a tweet',
    () => <NewDetail newId="7" />,
    'tweet-embed',
    undefined,
  ],
  ['the settings screen', () => <SettingsScreen />, 'look-section', undefined],
  ['the search results', () => <SearchScreen initialQuery="عنوان" />, 'search-results', undefined],
  [
    'the saved-for-later list',
    () => <SavedListScreen />,
    'saved-list',
    () => savedForLater().save('news', '5', { list: [articleObject(5)], first: articleFrom(articleObject(5)) }, []),
  ],
  [
    'the web page screen',
    () => <WebPageController pageUrl="https://news.example/about-us-app.html" />,
    'web-page',
    undefined,
  ],
  [
    'the snack bar',
    () => (
      <ScreenFrame appBar="withoutDrawers">
        <WithSnackBar />
      </ScreenFrame>
    ),
    'snack-text',
    undefined,
  ],
  ['the push dialog', () => <HomeDialogs owner={owner} />, 'push-dialog', async () => {}],
  ['the update dialog', () => <HomeDialogs owner={owner} />, 'update-dialog', async () => {}],
];

async function showDialog(name: string) {
  if (name === 'the push dialog')
    await act(
      async () => void _showNotificationDialog(owner, { notification: { body: 'خبر' }, data: { type: '1', id: '1' } }),
    );
  if (name === 'the update dialog') await act(async () => void _showVersionDialog(owner));
}

beforeEach(() => {
  global.fetch = jest.fn(async (url: string) => answers(String(url))) as unknown as typeof fetch;
});
afterEach(() => act(() => themeStore.set(lightTheme)));

describe.each([
  ['drawn light, then switched', lightTheme],
  ['drawn dark from the start', darkTheme],
])('%s', (_, first) => {
  test.each(screens)('%s has no light colour left under the other theme', async (name, screenOf, ready, before) => {
    await before?.();
    const prefs = new SharedPrefs(new FakeKeyValueStore());
    await prefs.init();
    themeStore.set(first === darkTheme ? probeTheme() : lightTheme);
    await render(<Providers fontSize={new HtmlFontSize(prefs)}>{screenOf()}</Providers>);
    await showDialog(name);
    if (ready === 'snack-text') await screen.findByText('رسالة');
    else await screen.findByTestId(ready, { includeHiddenElements: true }, { timeout: 4000 });
    if (first === lightTheme) {
      expect(lightColoursIn(screen.toJSON()).length).toBeGreaterThan(0);
      await act(() => themeStore.set(probeTheme()));
    }
    expect(lightColoursIn(screen.toJSON())).toEqual([]);
  });
});

test('the dark theme asks for the tweet in its dark theme, on a page that says its scheme', async () => {
  themeStore.set(darkTheme);
  const prefs = new SharedPrefs(new FakeKeyValueStore());
  await prefs.init();
  await render(
    <Providers fontSize={new HtmlFontSize(prefs)}>
      <NewDetail newId="7" />
    </Providers>,
  );
  await screen.findByTestId('tweet-embed', {}, { timeout: 4000 });
  const view = await screen.findByTestId('web-view', { includeHiddenElements: true });
  const page = decodeURIComponent((view.props.source as { uri: string }).uri);
  expect(page).toContain('<blockquote data-theme="dark" class="twitter-tweet">');
  expect(page).toContain('color-scheme:dark');
});

test('a theme change keeps the open article where it is: the same scroll view, every part of the body still drawn', async () => {
  const long = Array.from({ length: 400 }, (_, i) => `<p>الفقرة ${i}</p>`).join('');
  global.fetch = jest.fn(async (url: string) =>
    String(url).includes('/new/') ? jsonResponse([articleObject(7, { article: long })]) : jsonResponse([]),
  ) as unknown as typeof fetch;
  const prefs = new SharedPrefs(new FakeKeyValueStore());
  await prefs.init();
  await render(
    <Providers fontSize={new HtmlFontSize(prefs)}>
      <NewDetail newId="7" />
    </Providers>,
  );
  await screen.findByText('الفقرة 399', {}, { timeout: 4000 });
  const view = screen.getByTestId('article-view');
  await act(async () => fireEvent.scroll(view, { nativeEvent: { contentOffset: { x: 0, y: 1500 } } }));
  await act(() => themeStore.set(darkTheme));
  expect(screen.getByTestId('article-view')).toBe(view);
  expect(screen.getByText('الفقرة 399')).toBeTruthy();
  expect(lightColoursIn(screen.toJSON()).filter((colour) => colour === lightTheme.text)).toEqual([]);
});
