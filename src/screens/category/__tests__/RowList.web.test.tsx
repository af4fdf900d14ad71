import { render } from '@testing-library/react-native';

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
