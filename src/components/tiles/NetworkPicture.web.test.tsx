import { act, render } from '@testing-library/react-native';

import { pages } from '@/content/addresses';

import { NetworkPicture, type NetworkPictureProps } from './NetworkPicture.web';

jest.mock('@/assets', () => ({ images: { defaultImage: { uri: '/assets/defaultImage.jpg' } } }));

const DEFAULT = '/assets/defaultImage.jpg';

type Node = { type: string; props: Record<string, any>; children: unknown };

async function pictures(props: NetworkPictureProps) {
  const view = await render(<NetworkPicture {...props} />);
  const imgs = () => {
    const found: Node[] = [];
    const walk = (node: unknown) => {
      if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        const element = node as Node;
        if (element.type === 'img') found.push(element);
        walk(element.children);
      }
    };
    walk(view.toJSON());
    return found;
  };
  return { imgs, rerender: async (next: NetworkPictureProps) => view.rerender(<NetworkPicture {...next} />) };
}

const box = { width: 108, height: 100, contentFit: 'fitWidth' as const };

describe('NetworkPicture in the browser', () => {
  it.each(['', 'null', undefined])('shows the default picture alone for the path %p', async (path) => {
    const { imgs } = await pictures({ ...box, path });
    expect(imgs().map((img) => img.props.src)).toEqual([DEFAULT]);
  });

  it('shows the default picture under the picture until it loads, then the picture alone at its fit', async () => {
    const { imgs } = await pictures({ ...box, path: 'a.jpg' });
    expect(imgs().map((img) => img.props.src)).toEqual([DEFAULT, pages.picture('a.jpg')]);
    // Wider than the box: full width with empty bands.
    await act(async () => imgs()[1]!.props.onLoad({ currentTarget: { naturalWidth: 400, naturalHeight: 100 } }));
    expect(imgs().map((img) => [img.props.src, img.props.style.objectFit])).toEqual([
      [pages.picture('a.jpg'), 'contain'],
    ]);
  });

  it('tells its proportions and cuts a taller picture', async () => {
    const onAspect = jest.fn();
    const { imgs } = await pictures({ ...box, path: 'a.jpg', onAspect });
    await act(async () => imgs()[1]!.props.onLoad({ currentTarget: { naturalWidth: 100, naturalHeight: 200 } }));
    expect(onAspect).toHaveBeenCalledWith(0.5);
    expect(imgs()[0]!.props.style.objectFit).toBe('cover');
  });

  it('puts the default picture in place of one that fails, and tries the next address of a recycled row', async () => {
    const { imgs, rerender } = await pictures({ ...box, path: 'a.jpg' });
    await act(async () => imgs()[1]!.props.onError());
    expect(imgs().map((img) => img.props.src)).toEqual([DEFAULT]);
    await rerender({ ...box, path: 'b.jpg' });
    expect(imgs().map((img) => img.props.src)).toEqual([DEFAULT, pages.picture('b.jpg')]);
  });

  it('shows the default picture again while a recycled row loads its next picture', async () => {
    const { imgs, rerender } = await pictures({ ...box, path: 'a.jpg' });
    await act(async () => imgs()[1]!.props.onLoad({ currentTarget: { naturalWidth: 400, naturalHeight: 100 } }));
    await rerender({ ...box, path: 'b.jpg' });
    expect(imgs().map((img) => [img.props.src, img.props.style.objectFit])).toEqual([
      // The default picture is wider than the box, as the phone shows it.
      [DEFAULT, 'contain'],
      [pages.picture('b.jpg'), 'cover'],
    ]);
  });

  it.each([
    ['fill', 'cover', 'fill'],
    ['cover', 'cover', 'cover'],
    ['contain', 'contain', 'contain'],
  ] as const)(
    'draws the default picture in a %s box cut, never stretched (%s), the picture at its own fit',
    async (contentFit, placeholder, loaded) => {
      const { imgs } = await pictures({ width: 350, height: 100, contentFit, path: 'a.jpg' });
      expect(imgs().map((img) => img.props.style.objectFit)).toEqual([placeholder, loaded]);
    },
  );
});
