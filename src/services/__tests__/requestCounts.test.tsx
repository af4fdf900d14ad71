/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { config } from '@/config';
import { frameWith, articleObject } from '@/screens/article/testSupport';
import { NewDetail } from '@/screens/article/NewDetail';
import { LOAD_MORE_LABEL } from '@/screens/category/CategoryList';
import { CategoryNews } from '@/screens/category/CategoryNews';
import full from '@/screens/home/__fixtures__/home-full.json';
import { Home } from '@/screens/home/Home';
import { runStartup } from '@/startup';

// The phones' own connectivity adapter over NetInfo's link state: a check that went to the
// network would be counted here with the content requests.
jest.unmock('@/platform/connectivity');
jest.mock('@/navigation/routes');
jest.mock('expo-router', () => require('@test/focusedScreen').focusedScreen());
jest.mock('@/platform/editionStore', () => ({
  editionStore: new (require('@/platform/editionStore/fake').FakeEditionStore)(),
  createEditionStore: () => new (require('@/platform/editionStore/fake').FakeEditionStore)(),
}));
jest.mock('@/platform/pictureCache', () => ({
  pictureCache: new (require('@/platform/pictureCache/fake').FakePictureCache)(),
}));

// The system's link state, as the adapter reads it (the library's own jest mock: connected).
const linkState = jest.requireMock<{ fetch: jest.Mock }>('@react-native-community/netinfo').fetch;

const API = `${config.baseUrl}api/v2/`;
const row = (id: number) => ({ ...articleObject(id), categorie_id: 3 });

const answers: Record<string, unknown> = {
  HomePage: full,
  categories: [],
  'mulhaqCategories/': [],
  'new/11': [articleObject(11)],
  'relatedNews/3/11': [row(40)],
  'category/7': { data: [row(1), row(2)], next_page_url: `${API}category/7?page=2` },
  'category/7?page=2': { data: [row(3)], next_page_url: null },
};

let sent: string[] = [];
beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (url: string) => {
    const path = String(url).slice(API.length);
    sent.push(String(url).startsWith(API) ? path : String(url));
    if (!(path in answers)) return new Response('[]', { status: 404 });
    return new Response(JSON.stringify(answers[path]), {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  }) as unknown as typeof fetch;
});

const show = (element: ReactElement) => render(<PaperProvider>{element}</PaperProvider>);

/** The screen a step starts on (its own requests are not counted), then what the reader does. */
interface Step {
  screen?: () => Promise<unknown>;
  act: () => Promise<unknown>;
}

const steps: [string, Step, string[]][] = [
  [
    'a start: the category lists and the home page',
    {
      act: async () => {
        await expect(runStartup()).resolves.toBe('home');
        await show(<Home />);
        await screen.findByTestId('latest-0');
      },
    },
    ['HomePage', 'categories', 'mulhaqCategories/'],
  ],
  [
    'a tap that opens an article: the article and its related list, side by side',
    {
      screen: async () => {
        await show(<Home />);
        await screen.findByTestId('latest-0');
      },
      act: async () => {
        await fireEvent.press(screen.getByTestId('latest-0'));
        const { show: showArticle } = await frameWith();
        await showArticle(<NewDetail newId="11" />);
        await screen.findByText('عنوان المقال 40');
      },
    },
    ['new/11', 'relatedNews/3/11'],
  ],
  [
    'a load-more: the next page',
    {
      screen: () => show(<CategoryNews categoryId="7" />),
      act: async () => {
        await fireEvent.press(await screen.findByRole('button', { name: LOAD_MORE_LABEL }));
        await screen.findByText('عنوان المقال 3');
      },
    },
    ['category/7?page=2'],
  ],
];

test.each(steps)('%s, and no request of its own for the connectivity check', async (_, step, expected) => {
  await step.screen?.();
  // What the screen itself asked for at its start (the category lists after a home load) has gone out.
  await act(async () => undefined);
  sent = [];
  linkState.mockClear();
  await step.act();
  await act(async () => undefined);
  expect([...sent].sort()).toEqual([...expected].sort());
  // Asked, but of the system's link state only.
  expect(linkState).toHaveBeenCalled();
});
