/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { OFFLINE_BANNER_TEXT, READ_SAVED_LABEL } from '@/components/savedEdition/SavedEdition';
import { platformConnectivity } from '@/platform/connectivity';
import { HtmlFontSizeProvider } from '@/preferences';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import full from '@/screens/home/__fixtures__/home-full.json';
import { NewDetailRoute } from '@/screens/article/NewDetail';
import { savedEdition } from '@/services/savedEditionOnDevice';
import * as startup from '@/startup';

import { pathname, routes, serveContent } from './app';

jest.mock('@/platform/pictureCache', () => ({
  pictureCache: new (require('@/platform/pictureCache/fake').FakePictureCache)(),
}));
jest.mock('@/platform/editionStore', () => ({
  editionStore: new (require('@/platform/editionStore/fake').FakeEditionStore)(),
  createEditionStore: () => new (require('@/platform/editionStore/fake').FakeEditionStore)(),
}));

const connectivity = platformConnectivity as FakeConnectivity;
const [first, second] = full.latest;
const savedArticle = { ...first, article: '<p>نص الخبر المحفوظ</p>' };

const withArticles = {
  ...routes,
  'newDetail/[id]': function Article() {
    return (
      <PaperProvider>
        <HtmlFontSizeProvider>
          <NewDetailRoute />
        </HtmlFontSizeProvider>
      </PaperProvider>
    );
  },
};

test('offline, the saved edition opens from the offline screen; saved articles open, others fail; live again once back', async () => {
  // An earlier run kept the home page and one article.
  const edition = savedEdition();
  edition.saveHome(full);
  edition.saveArticle('news', String(first?.id), [savedArticle]);
  await waitFor(async () => expect(await edition.article('news', String(first?.id))).toBeDefined());

  connectivity.connected = false;
  jest.spyOn(startup, 'chosenStartScreen').mockReturnValue('offline');
  const server = serveContent();
  await renderRouter(withArticles, { initialUrl: '/' });

  await fireEvent.press(await screen.findByRole('button', { name: READ_SAVED_LABEL }));
  await waitFor(() => expect(pathname()).toBe('/home'));
  expect(await screen.findByText(new RegExp(OFFLINE_BANNER_TEXT))).toBeTruthy();
  expect(await screen.findByText(String(first?.stitle))).toBeTruthy();

  // A saved article opens at once: no request, not even the connectivity test.
  const checks = connectivity.calls;
  await fireEvent.press(screen.getByTestId('latest-0'));
  expect(await screen.findByText(/نص الخبر المحفوظ/)).toBeTruthy();
  expect(connectivity.calls).toBe(checks);
  expect(server).not.toHaveBeenCalled();

  // One that was not saved opens on the screen's own load, which offline fails (its error view)
  // without a request.
  act(() => router.back());
  await fireEvent.press(await screen.findByTestId('latest-1'));
  await waitFor(() => expect(pathname()).toBe(`/newDetail/${second?.id}`));
  await waitFor(() => expect(connectivity.calls).toBeGreaterThan(checks));
  expect(server).not.toHaveBeenCalled();

  // The network is back: a refresh of the saved page brings the live edition, without the banner.
  act(() => router.back());
  await waitFor(() => expect(pathname()).toBe('/home'));
  connectivity.connected = true;
  await act(() => screen.getByTestId('home-refresh').props.onRefresh());
  await waitFor(() => expect(server).toHaveBeenCalledWith(expect.stringMatching(/HomePage$/), expect.anything()));
  // The live page is in front (the saved one lies under it, hidden), without the banner.
  expect(await screen.findByTestId('latest-0')).toBeTruthy();
  expect(screen.queryByTestId('saved-edition-banner')).toBeNull();
  expect(screen.getByTestId('saved-edition-banner', { includeHiddenElements: true })).toBeTruthy();
});
