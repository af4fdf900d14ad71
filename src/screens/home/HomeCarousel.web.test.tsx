import { act, render } from '@testing-library/react-native';

import { NetworkPicture } from '@/components/tiles/NetworkPicture.web';
import { PictureLoadingContext, type PictureLoading } from '@/components/tiles/pictureLoading';

import { AUTOPLAY_INTERVAL_MS } from './carouselShape';
import { HomeCarousel } from './HomeCarousel.web';

jest.mock('@/assets', () => ({ images: { defaultImage: { uri: '/assets/defaultImage.jpg' } } }));

type Node = { type: string; props: Record<string, unknown>; children: unknown };

/** The slides whose picture the page asks for, by index (`/p/<index>.jpg`); `eager`: only those asked for at once. */
function requested(tree: unknown, eager = false): number[] {
  const found: number[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const element = node as Node;
      const match = element.type === 'img' && /\/p\/(\d+)\.jpg$/.exec(String(element.props.src));
      if (match && (!eager || element.props.loading === 'eager')) found.push(Number(match[1]));
      walk(element.children);
    }
  };
  walk(tree);
  return found.sort((a, b) => a - b);
}

async function carousel(count: number, pageLoading: PictureLoading = 'lazy') {
  const slides = Array.from({ length: count }, (_, index) => (
    <NetworkPicture
      key={index}
      uri={`https://example.test/p/${index}.jpg`}
      width={100}
      height={50}
      contentFit="cover"
    />
  ));
  const view = await render(
    <PictureLoadingContext.Provider value={pageLoading}>
      <HomeCarousel slides={slides} paused={false} heightShare={0.3} slideShare={0.8} testID="carousel" />
    </PictureLoadingContext.Provider>,
  );
  const pictures = (eager = false) => requested(view.toJSON(), eager);
  return Object.assign(pictures, { view });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pictures of the slides out of sight', () => {
  it.each([
    // The centre, both neighbours and the next to come in; the rest wait.
    ['eight slides', 8, 0, [0, 1, 2, 7]],
    ['after a turn the next one is asked for, and the passed ones kept', 8, 1, [0, 1, 2, 3, 7]],
    ['after three turns', 8, 3, [0, 1, 2, 3, 4, 5, 7]],
    ['three slides are all in sight', 3, 0, [0, 1, 2]],
    ['one slide', 1, 0, [0]],
  ])('%s', async (_, count, turns, expected) => {
    const pictures = await carousel(count);
    for (let turn = 0; turn < turns; turn += 1) {
      await act(async () => {
        jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS);
      });
    }
    expect(pictures()).toEqual(expected);
  });
});

describe('in a page that asks for all its pictures at once', () => {
  it.each([
    ['the slides in sight and the next come at once, the rest still wait', 'now', [0, 1, 2, 7], [0, 1, 2, 7]],
    ['while the page loads lazily, so do they', 'lazy', [0, 1, 2, 7], []],
  ] as const)('%s', async (_, pageLoading, asked, atOnce) => {
    const pictures = await carousel(8, pageLoading);
    expect(pictures()).toEqual(asked);
    expect(pictures(true)).toEqual(atOnce);
  });
});

describe('slides beside the centre one', () => {
  // Hidden from screen readers and inert alike: a hidden slide's link is never a Tab stop.
  it.each([
    ['at the start', 0, 0],
    ['after one turn', 1, 1],
    ['after a turn round the ring', 5, 0],
  ])('%s only the centre slide is reachable', async (_, turns, centre) => {
    const { view } = await carousel(5);
    for (let turn = 0; turn < turns; turn += 1) {
      await act(async () => {
        jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS);
      });
    }
    const slides: Node[] = [];
    const walk = (node: unknown) => {
      if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        const element = node as Node;
        if ((element.props.dataSet as { slide?: string } | undefined)?.slide !== undefined) slides.push(element);
        walk(element.children);
      }
    };
    walk(view.toJSON());
    expect(slides.map((slide) => [slide.props['aria-hidden'], slide.props.inert])).toEqual(
      [0, 1, 2, 3, 4].map((index) => [index !== centre, index !== centre]),
    );
  });
});
