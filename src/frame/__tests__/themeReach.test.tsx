import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NewDetailDateWriterWidget, NewDetailTitleWidget } from '@/components/article/DetailLines';
import { ErrorView, RaisedErrorView, EmptyViewBackHome } from '@/components/common/ErrorView';
import { DividerContainerRed } from '@/components/common/Spacers';
import { HomeLatestGalleryTitle } from '@/components/common/Titles';
import { LeftDrawer, RightDrawer } from '@/components/drawers';
import { SavedEditionBanner } from '@/components/savedEdition/SavedEdition';
import { ShimmerBlock } from '@/components/shimmer/ShimmerRow';
import { ArticleTile, type TileLook } from '@/components/tiles/tiles';
import { lightTheme } from '@/palette';
import { NoInternet } from '@/screens/offline/NoInternet';
import { themeStore } from '@/theme';

import { lightColoursIn, probeTheme } from '@test/themeProbe';

jest.mock('@/navigation/routes');

const article = {
  newId: 7,
  newCategoryId: 2,
  newTitle: 'عنوان',
  newImage: 'a.jpg',
  newCategoryTitle: 'محليات',
  newWriter: 'كاتب',
  newUpdatedAt: '2026-01-01 10:00:00',
};

const pieces: [string, () => ReactElement][] = [
  ...(['picture', 'dated', 'row'] as TileLook[]).map((look): [string, () => ReactElement] => [
    `a ${look} tile`,
    () => <ArticleTile kind="news" article={article} look={look} />,
  ]),
  [
    'the article title and lines',
    () => (
      <>
        <NewDetailTitleWidget title="عنوان" />
        <NewDetailDateWriterWidget date="2026-01-01 10:00:00" writer="كاتب" />
      </>
    ),
  ],
  [
    'the error and empty views',
    () => (
      <>
        <ErrorView onRetry={() => {}} />
        <RaisedErrorView onRetry={() => {}} />
        <EmptyViewBackHome />
      </>
    ),
  ],
  ['the offline screen', () => <NoInternet />],
  [
    'both drawers',
    () => (
      <>
        <LeftDrawer />
        <RightDrawer />
      </>
    ),
  ],
  ['the placeholders', () => <ShimmerBlock width={40} height={10} />],
  [
    'titles, divider and the saved edition band',
    () => (
      <>
        <HomeLatestGalleryTitle />
        <DividerContainerRed />
        <SavedEditionBanner savedAt={0} />
      </>
    ),
  ],
];

afterEach(() => act(() => themeStore.set(lightTheme)));

test.each(pieces)('%s draws with the current theme only', async (_, piece) => {
  const view = await render(piece());
  expect(lightColoursIn(view.toJSON()).length).toBeGreaterThan(0);
  await act(() => themeStore.set(probeTheme()));
  expect(lightColoursIn(view.toJSON())).toEqual([]);
});

test('a theme change draws each row of a list once', async () => {
  const card = jest.requireActual<typeof import('@/components/tiles/card')>('@/components/tiles/card');
  const drawn = jest.spyOn(card, 'CompactRow');
  const rows = Array.from({ length: 20 }, (_, i) => ({ ...article, newId: i + 1 }));
  await render(
    <>
      {rows.map((row) => (
        <ArticleTile key={row.newId} kind="news" article={row} look="row" />
      ))}
    </>,
  );
  drawn.mockClear();
  await act(() => themeStore.set(probeTheme()));
  expect(drawn).toHaveBeenCalledTimes(rows.length);
});
