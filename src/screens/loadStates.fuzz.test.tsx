/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// Each screen that loads content, fed generated and mutated answers: it ends in exactly one of its
// views (content, error, empty), never in its placeholder once the answer is in, and throws nothing.
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { articleJson } from '@/components/tiles/testSupport';
import { categoriesService } from '@/content/categories';
import { checkAsync, edgeNumber, ONE_MB, reportCounts, shortEdgeText } from '@/content/__tests__/fuzz';
import type { FakeConnectivity } from '@/platform/connectivity/fake';

import { articleObject, frameWith } from './article/testSupport';
import { NewDetail } from './article/NewDetail';
import { CategoryNews } from './category/CategoryNews';
import full from './home/__fixtures__/home-full.json';
import { Home } from './home/Home';

const mockConnectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;
jest.mock('@/navigation/routes');
jest.mock('@/components/drawers', () => ({ RightDrawer: () => null, LeftDrawer: () => null }));
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('expo-router'),
    useLocalSearchParams: () => ({}),
    useIsFocused: () => true,
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.spyOn(categoriesService(), 'loadMissing').mockImplementation(() => {});

/** A JSON value at the edges (nothing too deep to write as text). */
const value: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: edgeNumber },
  { weight: 2, arbitrary: shortEdgeText },
  { weight: 1, arbitrary: fc.constantFrom(null, [], {}, ONE_MB) },
);

interface Mutation {
  steps: number[];
  kind: 'replace' | 'drop' | 'null';
  value: unknown;
}
const mutation: fc.Arbitrary<Mutation> = fc.record({
  steps: fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
  kind: fc.constantFrom('replace', 'drop', 'null'),
  value,
});

/** The payload with one key or item somewhere in it swapped, dropped or nulled. */
function mutate(payload: unknown, { steps, kind, value: replacement }: Mutation): unknown {
  const copy = structuredClone(payload);
  let node = copy as Record<string, unknown>;
  for (const [i, step] of steps.entries()) {
    const keys = Object.keys(node);
    if (keys.length === 0) break;
    const key = keys[step % keys.length]!;
    const child = node[key];
    if (i === steps.length - 1 || typeof child !== 'object' || child === null) {
      if (kind === 'drop') delete node[key];
      else node[key] = kind === 'null' ? null : replacement;
      break;
    }
    node = child as Record<string, unknown>;
  }
  return copy;
}

/** A valid payload mutated once or a few times, or any value at all. */
const answerFor = (base: unknown) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(mutation, { minLength: 1, maxLength: 3 }).map((ms) => ms.reduce(mutate, base)) },
    { weight: 1, arbitrary: value },
  );

const VIEWS = ['error-view', 'empty-view', 'shimmer-list', 'shimmer-category-list', 'shimmer-new'];

interface ScreenCase {
  name: string;
  base: unknown;
  content: string;
  show: () => Promise<unknown>;
}

const page = {
  current_page: 1,
  data: [articleJson(11), articleJson(12)],
  next_page_url: 'http://127.0.0.1:8787/api/v2/category/3?page=2',
  total: 12,
};

const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    base: full,
    content: 'home-content',
    show: () => render(<PaperProvider>{(<Home />) as ReactElement}</PaperProvider>),
  },
  {
    name: 'news list',
    base: page,
    content: 'news-category-list',
    show: () =>
      render(
        <PaperProvider>
          <CategoryNews categoryId="3" />
        </PaperProvider>,
      ),
  },
  {
    name: 'news article',
    base: [articleObject(7)],
    content: 'article-view',
    show: async () => (await frameWith()).show(<NewDetail newId="7" />),
  },
];

let fetched: unknown;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockConnectivity.connected = true;
  global.fetch = jest.fn(async (url: string) => {
    // Related lists and the like answer nothing; the screen's own request gets the case's payload.
    const body = /relatedNews|relatedMulhaq/.test(url) ? '[]' : JSON.stringify(fetched);
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
  }) as unknown as typeof fetch;
});

afterAll(() => reportCounts('screen load states'));

test.each(SCREENS)(
  'the $name screen ends in exactly one of its views, whatever its answer holds',
  async ({ name, base, content, show }) => {
    await checkAsync(
      `${name} screen`,
      answerFor(base),
      async (payload) => {
        fetched = payload;
        const view = (await show()) as { unmount(): void };
        const shown = () => [content, ...VIEWS].filter((id) => screen.queryAllByTestId(id).length > 0);
        // The answer is in within a few turns; a placeholder that stays is a failure.
        for (let i = 0; i < 50 && !(shown().length === 1 && !shown()[0]!.startsWith('shimmer-')); i += 1) {
          await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        }
        expect(shown()).toHaveLength(1);
        expect(shown()[0]).not.toMatch(/^shimmer-/);
        view.unmount();
      },
      40,
    );
  },
  120_000,
);
