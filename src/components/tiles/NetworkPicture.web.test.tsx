import { act, render } from '@testing-library/react-native';

import { pages } from '@/content/addresses';

import { NetworkPicture, type NetworkPictureProps } from './NetworkPicture.web';
import { PictureLoadingContext, type PictureLoading } from './pictureLoading';

jest.mock('@/assets', () => ({ images: { defaultImage: { uri: '/assets/defaultImage.jpg' } } }));

const DEFAULT = '/assets/defaultImage.jpg';

type Node = { type: string; props: Record<string, any>; children: unknown };

async function pictures(props: NetworkPictureProps, loading?: PictureLoading) {
  const picture = <NetworkPicture {...props} />;
  const view = await render(
    loading ? <PictureLoadingContext.Provider value={loading}>{picture}</PictureLoadingContext.Provider> : picture,
  );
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

/** The load of the picture element, as the browser sends it: the elements it sets are stand-ins. */
async function load(picture: Node, naturalWidth: number, naturalHeight: number, underneath: Node) {
  const drawn = { picture: { objectFit: '' }, underneath: { visibility: '' } };
  const currentTarget = {
    naturalWidth,
    naturalHeight,
    style: drawn.picture,
    previousElementSibling: { style: drawn.underneath },
  };
  expect(underneath.props.src).toBe(DEFAULT);
  await act(async () => picture.props.onLoad({ currentTarget }));
  return drawn;
}

describe('NetworkPicture in the browser', () => {
  it.each(['', 'null', undefined])('shows the default picture alone for the path %p', async (path) => {
    const { imgs } = await pictures({ ...box, path });
    expect(imgs().map((img) => img.props.src)).toEqual([DEFAULT]);
  });

  it.each([
    ['wider than the box: full width with empty bands', 400, 100, 'contain'],
    ['taller than the box: full width, cut', 100, 200, 'cover'],
  ])(
    'shows the default picture under the picture until it loads, then hides it and fits the picture: %s',
    async (_, w, h, fit) => {
      const onAspect = jest.fn();
      const { imgs } = await pictures({ ...box, path: 'a.jpg', onAspect });
      expect(imgs().map((img) => img.props.src)).toEqual([DEFAULT, pages.picture('a.jpg')]);
      const drawn = await load(imgs()[1]!, w, h, imgs()[0]!);
      expect(drawn).toEqual({ picture: { objectFit: fit }, underneath: { visibility: 'hidden' } });
      expect(onAspect).toHaveBeenCalledWith(w / h);
    },
  );

  it('a load redraws nothing: the elements keep what the load set', async () => {
    const { imgs, rerender } = await pictures({ ...box, path: 'a.jpg' });
    const before = imgs();
    await load(before[1]!, 400, 100, before[0]!);
    await rerender({ ...box, path: 'a.jpg' });
    // React names neither the hidden default picture nor the loaded fit again.
    expect(imgs()[0]!.props.style.visibility).toBeUndefined();
    expect(imgs()[1]!.props.style.objectFit).toBe(before[1]!.props.style.objectFit);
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
    await load(imgs()[1]!, 400, 100, imgs()[0]!);
    await rerender({ ...box, path: 'b.jpg' });
    expect(imgs().map((img) => [img.props.src, img.props.style.objectFit, img.props.style.visibility])).toEqual([
      // The default picture is wider than the box, as the phone shows it.
      [DEFAULT, 'contain', undefined],
      [pages.picture('b.jpg'), 'cover', undefined],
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

  it.each([
    ['by default, as it comes near the screen', undefined, [DEFAULT, pages.picture('a.jpg')], 'lazy'],
    ['inside a list page, at once', 'now', [DEFAULT, pages.picture('a.jpg')], 'eager'],
    ['not yet wanted: the default picture alone, no request', 'later', [DEFAULT], undefined],
  ] as const)('asks for the picture %s', async (_, loading, sources, attribute) => {
    const { imgs } = await pictures({ ...box, path: 'a.jpg' }, loading);
    expect(imgs().map((img) => img.props.src)).toEqual(sources);
    expect(imgs()[1]?.props.loading).toBe(attribute);
  });

  it('draws the default picture of a box as wide as the phone shows it, and a fitted picture cut until it loads', async () => {
    const { imgs } = await pictures({ ...box, path: 'a.jpg' });
    expect(imgs().map((img) => img.props.style.objectFit)).toEqual(['contain', 'cover']);
  });
});
