/*
 * Drives the article screen through reading, leaving and opening again, and checks where it
 * scrolls and when the band offering the kept place is up. No real layout happens under test, so
 * layOut feeds in the positions of the body and its marks, and scrollBy reports an offset; from
 * the two comes a place, a paragraph and a fraction of it. A visit therefore runs open, layOut,
 * scrollBy, in that order, and a test that restarts flushes the places first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BAND_MS, CONTINUE_TEXT, FROM_START_TEXT } from '@/components/article/ContinueReading';
import { jsonResponse } from '@/components/tiles/testSupport';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { ReadingPlaces } from '@/services/readingPlaces';

import { NewDetail } from './NewDetail';
import { articleObject, frameWith } from './testSupport';

jest.mock('@/navigation/routes');
// Each test's own device store; a new instance over it is a restart.
let mockPlaces: ReadingPlaces;
jest.mock('@/services/readingPlaces', () => ({
  ...jest.requireActual<object>('@/services/readingPlaces'),
  // Reads the variable at each call, so the screen gets whichever instance beforeEach or restart
  // put there last.
  readingPlaces: () => mockPlaces,
}));

const PARAGRAPHS = 30;
const BODY_Y = 500;
const VIEWPORT = 800;
const body = Array.from({ length: PARAGRAPHS }, (_, i) => `<p>فقرة رقم ${i} من المقال</p>`).join('');
/**
 * The cast makes no mock: scrollTo must already be one on the prototype, where calls from
 * different screens add up until cleared.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

let device: FakeKeyValueStore;
const restart = () => {
  mockPlaces = new ReadingPlaces(device, Date.now, () => () => undefined);
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  scrollTo.mockClear();
  device = new FakeKeyValueStore();
  restart();
  // Related lists come back empty; for other addresses the article takes its id from the closing
  // digits, so one ending in /41 answers with article 41.
  global.fetch = jest.fn(async (url: string) =>
    jsonResponse(
      url.includes('/relatedNews/') ? [] : [articleObject(Number(/\/(\d+)$/.exec(url)?.[1]), { article: body })],
    ),
  ) as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

/** The body as drawn at a text size: each paragraph `height` tall, one under the other. */
async function layOut(height: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('article-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: BODY_Y, width: 360, height: PARAGRAPHS * height } },
    });
    for (const part of screen.getAllByTestId('body-part')) {
      fireEvent(part, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: PARAGRAPHS * height } } });
    }
    // Offsets add up from body to part to mark: with paragraphs 100 high, mark 3 lies at 500 + 0 +
    // 300 = 800.
    screen.getAllByTestId('reading-mark').forEach((mark, i) => {
      fireEvent(mark, 'layout', { nativeEvent: { layout: { x: 0, y: i * height, width: 340, height } } });
    });
  });
}

/**
 * Here y is the absolute offset the view has reached, not a distance from the last one.
 */
async function scrollBy(y: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('article-view'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 360, height: VIEWPORT },
        contentSize: { width: 360, height: 4000 },
      },
    });
  });
}

async function open(id: string) {
  const frame = await frameWith();
  const view = await frame.show(<NewDetail newId={id} />);
  await screen.findAllByTestId('reading-mark');
  return { ...frame, view };
}

const lastScroll = () => scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined;

test.each([
  ['opened again in the same run', false],
  ['after a restart', true],
])('the place is kept and restored %s, once "تابع من حيث توقفت" is tapped', async (_, restarting) => {
  const first = await open('41');
  await layOut(100);
  // Paragraph 3, a quarter of the way in.
  await scrollBy(BODY_Y + 325);
  // The instance made by restart shares only the device store with this one, so the place has to
  // be written before it is replaced.
  await act(() => mockPlaces.flush());
  first.view.unmount();

  if (restarting) restart();
  await open('41');
  // The article starts at its top, and the band offers the place.
  await screen.findByTestId('continue-band');
  expect(screen.getByText(FROM_START_TEXT)).toBeTruthy();
  expect(scrollTo).not.toHaveBeenCalled();
  // Its paragraph is not drawn yet: the scroll waits for it.
  await act(async () => fireEvent.press(screen.getByText(CONTINUE_TEXT)));
  expect(scrollTo).not.toHaveBeenCalled();
  await layOut(100);
  expect(lastScroll()).toEqual({ y: BODY_Y + 325, animated: false });
  expect(screen.queryByTestId('continue-band')).toBeNull();
});

test('after a change of text size the same place of the same paragraph comes back to the top', async () => {
  const { fontSize } = await open('42');
  await layOut(100);
  await scrollBy(BODY_Y + 650);
  await act(async () => fontSize.setSize(24));
  // At the new size each paragraph is half as tall again: paragraph 6, half-way in.
  await layOut(150);
  expect(lastScroll()).toEqual({ y: BODY_Y + 6 * 150 + 75, animated: false });
});

// With paragraphs 100 high the body ends at 500 + 3000 = 3500. The first offset, 2710, puts the
// bottom of the 800-high viewport at 3510, just past that end; the second, 100, is above the
// body's start at 500.
test.each([
  ['read to its end', BODY_Y + PARAGRAPHS * 100 - VIEWPORT + 10],
  ['scrolled back above its body', 100],
])('an article %s starts at the top next time, without the band', async (_, lastOffset) => {
  const first = await open('43');
  await layOut(100);
  // A place inside the body comes first, so that there is one for the next scroll to drop.
  await scrollBy(BODY_Y + 250);
  await scrollBy(lastOffset);
  await act(() => mockPlaces.flush());
  first.view.unmount();

  restart();
  await open('43');
  // Lets the lookup of the place settle first; a band still waiting for it would be absent too.
  await act(async () => {
    await mockPlaces.placeOf({ kind: 'news', id: '43' });
  });
  expect(await mockPlaces.placeOf({ kind: 'news', id: '43' })).toBeUndefined();
  expect(screen.queryByTestId('continue-band')).toBeNull();
});

test('the band goes after 5 s, and "من البداية" leaves the article at its start', async () => {
  const first = await open('44');
  await layOut(100);
  // 420 into the body is paragraph 4, a fifth of the way in: the place expected at the end.
  await scrollBy(BODY_Y + 420);
  first.view.unmount();

  // Switched on before the second visit, so that the band's 5 s are counted on the fake clock.
  jest.useFakeTimers();
  try {
    const second = await open('44');
    await screen.findByTestId('continue-band');
    await act(async () => jest.advanceTimersByTime(BAND_MS - 100));
    expect(screen.getByTestId('continue-band')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('continue-band')).toBeNull();
    second.view.unmount();

    await open('44');
    await act(async () => fireEvent.press(await screen.findByText(FROM_START_TEXT)));
    await layOut(100);
    expect(screen.queryByTestId('continue-band')).toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();
    // Still kept: the reader has not read on from anywhere else yet.
    expect(await mockPlaces.placeOf({ kind: 'news', id: '44' })).toEqual({ paragraph: 4, fraction: 0.2 });
  } finally {
    jest.useRealTimers();
  }
});
