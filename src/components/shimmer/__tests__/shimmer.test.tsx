import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShimmerCategoryList, ShimmerList, ShimmerNew, ShimmerWebView } from '..';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 360, height: 800, scale: 2, fontScale: 1 })),
}));

const widthOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { width?: number }).width;

const rowsOf = () => screen.getAllByTestId(/^shimmer-row-/);
const periodOf = (row: { props: { testID?: string } }) => Number(row.props.testID?.replace('shimmer-row-', ''));

const lists = [
  ['ShimmerList', ShimmerList, 'shimmer-list', 'shimmer-carousel-layout', 'shimmer-list-layout'],
  [
    'ShimmerCategoryList',
    ShimmerCategoryList,
    'shimmer-category-list',
    'shimmer-list-layout',
    'shimmer-category-list-layout',
  ],
  ['ShimmerNew', ShimmerNew, 'shimmer-new', 'shimmer-image-layout', 'shimmer-new-layout'],
  ['ShimmerWebView', ShimmerWebView, 'shimmer-webview', 'shimmer-webview-layout', 'shimmer-webview-layout'],
] as const;

describe.each(lists)('%s', (_name, List, listId, firstShape, restShape) => {
  test('has ten rows: the first of its own shape, the rest alike', async () => {
    await render(<List />);
    expect(screen.getByTestId(listId)).toBeOnTheScreen();
    const rows = rowsOf();
    expect(rows).toHaveLength(10);
    expect(within(rows[0]!).getByTestId(firstShape)).toBeOnTheScreen();
    for (const row of rows.slice(1)) expect(within(row).getByTestId(restShape)).toBeOnTheScreen();
  });

  test('sweeps its rows with periods of 805, 810, 815 ms onwards', async () => {
    await render(<List />);
    expect(rowsOf().map(periodOf)).toEqual([805, 810, 815, 820, 825, 830, 835, 840, 845, 850]);
  });
});

test('a new building of a list starts its periods again', async () => {
  await render(
    <>
      <ShimmerList />
      <ShimmerList />
    </>,
  );
  const periods = rowsOf().map(periodOf);
  expect(periods.slice(0, 3)).toEqual([805, 810, 815]);
  expect(periods.slice(10, 13)).toEqual([805, 810, 815]);
});

test('on a 360-wide screen a compact row has a 63-wide picture and a longest line of 210', async () => {
  await render(<ShimmerCategoryList />);
  const compact = within(rowsOf()[1]!);
  expect(compact.getAllByTestId('shimmer-block').map(widthOf)).toEqual([63]);
  expect(compact.getAllByTestId('shimmer-line').map(widthOf)).toEqual([210, 157.5, 105]);
});

test('widths beyond the room left by the side space are cut to it', async () => {
  await render(<ShimmerCategoryList />);
  // The wide row: picture and first line are the window wide, the room is 360 - 2 × 15.
  const wide = within(rowsOf()[0]!);
  expect(wide.getAllByTestId('shimmer-block').map(widthOf)).toEqual([330]);
  expect(wide.getAllByTestId('shimmer-line').map(widthOf)).toEqual([330, 270, 180]);
});

test('the article head picture runs edge to edge', async () => {
  await render(<ShimmerNew />);
  expect(within(rowsOf()[0]!).getAllByTestId('shimmer-block').map(widthOf)).toEqual([360]);
});
