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
  /** What is drawn, bottom up: the box's background picture, then each picture element. */
  const layers = () => {
    const style = (view.toJSON() as Node).props.style as Record<string, string | undefined>;
    const background = style.backgroundImage
      ? [{ src: JSON.parse(style.backgroundImage.slice(4, -1)) as string, fit: style.backgroundSize }]
      : [];
    return [
      ...background,
      ...imgs().map((img) => ({ src: img.props.src as string, fit: img.props.style.objectFit as string })),
    ];
  };
  return {
    imgs,
    layers,
    sources: () => layers().map((layer) => layer.src),
    rerender: async (next: NetworkPictureProps) => view.rerender(<NetworkPicture {...next} />),
  };
}

const box = { width: 108, height: 100, contentFit: 'fitWidth' as const };

/** The load of the picture element, as the browser sends it: the elements it sets are stand-ins. */
async function load(picture: Node, naturalWidth: number, naturalHeight: number) {
  const drawn = { picture: { objectFit: '' }, box: { backgroundImage: '' } };
  const currentTarget = { naturalWidth, naturalHeight, style: drawn.picture, parentElement: { style: drawn.box } };
  await act(async () => picture.props.onLoad({ currentTarget }));
  return drawn;
}

describe('NetworkPicture in the browser', () => {
  it.each(['', undefined])('shows the default picture alone for the path %p', async (path) => {
    const { sources } = await pictures({ ...box, path });
    expect(sources()).toEqual([DEFAULT]);
  });

  it.each([
    ['wider than the box: full width with empty bands', 400, 100, 'contain'],
    ['taller than the box: full width, cut', 100, 200, 'cover'],
  ])(
    'shows the default picture under the picture until it loads, then takes it off and fits the picture: %s',
    async (_, w, h, fit) => {
      const onAspect = jest.fn();
      const { imgs, sources } = await pictures({ ...box, path: 'a.jpg', onAspect });
      expect(sources()).toEqual([DEFAULT, pages.picture('a.jpg')]);
      const drawn = await load(imgs()[0]!, w, h);
      expect(drawn).toEqual({ picture: { objectFit: fit }, box: { backgroundImage: 'none' } });
      expect(onAspect).toHaveBeenCalledWith(w / h);
    },
  );

  it('a load redraws nothing: the elements keep what the load set', async () => {
    const { imgs, layers, rerender } = await pictures({ ...box, path: 'a.jpg' });
    const before = layers();
    await load(imgs()[0]!, 400, 100);
    await rerender({ ...box, path: 'a.jpg' });
    // React names neither the box's background nor the loaded fit again.
    expect(layers()).toEqual(before);
  });

  it('puts the default picture in place of one that fails, and tries the next address of a recycled row', async () => {
    const { imgs, sources, rerender } = await pictures({ ...box, path: 'a.jpg' });
    await act(async () => imgs()[0]!.props.onError());
    expect(sources()).toEqual([DEFAULT]);
    // The stand-in is a picture element of its own, as any failed picture's.
    expect(imgs().map((img) => img.props.src)).toEqual([DEFAULT]);
    await rerender({ ...box, path: 'b.jpg' });
    expect(sources()).toEqual([DEFAULT, pages.picture('b.jpg')]);
  });

  it('shows the default picture again while a recycled row loads its next picture', async () => {
    const { imgs, layers, rerender } = await pictures({ ...box, path: 'a.jpg' });
    await load(imgs()[0]!, 400, 100);
    await rerender({ ...box, path: 'b.jpg' });
    expect(layers()).toEqual([
      // The default picture is wider than the box, as the phone shows it.
      { src: DEFAULT, fit: 'contain' },
      { src: pages.picture('b.jpg'), fit: 'cover' },
    ]);
  });

  it.each([
    ['fill', 'cover', 'fill'],
    ['cover', 'cover', 'cover'],
    ['contain', 'contain', 'contain'],
  ] as const)(
    'draws the default picture in a %s box cut, never stretched (%s), the picture at its own fit',
    async (contentFit, placeholder, loaded) => {
      const { layers } = await pictures({ width: 350, height: 100, contentFit, path: 'a.jpg' });
      expect(layers().map((layer) => layer.fit)).toEqual([placeholder, loaded]);
    },
  );

  it.each([
    ['by default, as it comes near the screen', undefined, [DEFAULT, pages.picture('a.jpg')], 'lazy'],
    ['inside a list page, at once', 'now', [DEFAULT, pages.picture('a.jpg')], 'eager'],
    ['not yet wanted: the default picture alone, no request', 'later', [DEFAULT], undefined],
  ] as const)('asks for the picture %s', async (_, loading, expected, attribute) => {
    const { imgs, sources } = await pictures({ ...box, path: 'a.jpg' }, loading);
    expect(sources()).toEqual(expected);
    expect(imgs().find((img) => img.props.src !== DEFAULT)?.props.loading).toBe(attribute);
  });

  it('draws the default picture of a box as wide as the phone shows it, and a fitted picture cut until it loads', async () => {
    const { layers } = await pictures({ ...box, path: 'a.jpg' });
    expect(layers().map((layer) => layer.fit)).toEqual(['contain', 'cover']);
  });
});
