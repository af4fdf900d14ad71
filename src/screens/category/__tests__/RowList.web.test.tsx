import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkPicture } from '@/components/tiles/NetworkPicture.web';

import { RowList } from '../RowList.web';

jest.mock('@/assets', () => ({ images: { defaultImage: { uri: '/assets/defaultImage.jpg' } } }));

type Node = { type: string; props: Record<string, unknown>; children: unknown };

test('a list page asks for its rows’ pictures with the rows, not as they scroll into sight', async () => {
  const rows = Array.from({ length: 12 }, (_, index) => `${index}.jpg`);
  const view = await render(
    <RowList
      data={rows}
      renderItem={(path) => <NetworkPicture path={path} width={100} height={100} contentFit="cover" />}
      keyOf={(path) => path}
      typeOf={() => 'tile'}
      estimatedHeight={() => 110}
      Separator={() => null}
      Footer={() => null}
    />,
  );
  const loading: unknown[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const element = node as Node;
      if (element.type === 'img' && element.props.loading !== undefined) loading.push(element.props.loading);
      walk(element.children);
    }
  };
  walk(view.toJSON());
  expect(loading).toEqual(rows.map(() => 'eager'));
});

describe('a list that grows', () => {
  type Row = { key: string; type: string };
  const rows = (count: number, type = () => 'tile'): Row[] =>
    Array.from({ length: count }, (_, index) => ({ key: `a${index}`, type: type() }));

  it.each<[string, Row[], Row[], number[]]>([
    // Groups of ten: the first two are full and unchanged, the third gains rows.
    [
      'draws again only the group that gains rows, and the new ones',
      rows(25),
      rows(35),
      [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34],
    ],
    [
      'a row whose key changed is drawn again with its group',
      rows(20),
      rows(20).map((row, index) => (index === 3 ? { ...row, key: 'other' } : row)),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
    [
      'so is one whose type changed',
      rows(20),
      rows(20).map((row, index) => (index === 12 ? { ...row, type: 'more' } : row)),
      [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
    ],
  ])('%s', async (_, before, after, drawnAgain) => {
    const drawn: number[] = [];
    const list = (data: Row[]) => (
      <RowList
        data={data}
        renderItem={renderRow}
        keyOf={keyOfRow}
        typeOf={typeOfRow}
        estimatedHeight={heightOfRow}
        Separator={NoGap}
        Footer={NoGap}
      />
    );
    function renderRow(_row: Row, index: number) {
      drawn.push(index);
      return <Text>{index}</Text>;
    }
    const view = await render(list(before));
    drawn.length = 0;
    // Rows made again by their owner, as a list page's are at each load: only keys and types carry over.
    await view.rerender(list(after.map((row) => ({ ...row }))));
    expect(drawn).toEqual(drawnAgain);
  });
});

const keyOfRow = (row: { key: string }) => row.key;
const typeOfRow = (row: { type: string }) => row.type;
const heightOfRow = () => 110;
const NoGap = () => null;
