/** @jest-environment jsdom */
import { act, render } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { PictureLoadingContext } from './pictureLoading';

// The steps a page goes through after its first script, each held until the test lets it happen.
type Step = 'drawn' | 'loaded' | 'idle';
const held: Record<Step, (() => void)[]> = { drawn: [], loaded: [], idle: [] };
const happen = (step: Step) => act(() => held[step].splice(0).forEach((run) => run()));

jest.mock('@/frame/firstPaint', () => ({ whenAppDrawn: (run: () => void) => held.drawn.push(run) }));
jest.mock('@/components/lazy/lazyPart', () => ({ whenIdle: (run: () => void) => held.idle.push(run) }));

let readyState: DocumentReadyState = 'loading';
beforeEach(() => {
  readyState = 'loading';
  jest.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, run) => {
    if (type === 'load') held.loaded.push(() => (typeof run === 'function' ? run(new Event('load')) : undefined));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const step of Object.values(held)) step.length = 0;
});

function Loading() {
  return <Text testID="loading">{useContext(PictureLoadingContext)}</Text>;
}

async function page() {
  const { PicturesAfterLoad } = jest.requireActual<typeof import('./PicturesAfterLoad.web')>('./PicturesAfterLoad.web');
  const view = await render(
    <PicturesAfterLoad>
      <Loading />
    </PicturesAfterLoad>,
  );
  return { view, loading: () => view.getByTestId('loading').props.children as string };
}

describe('the pictures further down a page', () => {
  it.each<[string, Step[], string, DocumentReadyState?]>([
    ['lazy while the app’s screen is still coming', [], 'lazy'],
    ['lazy while the page still loads', ['drawn'], 'lazy'],
    ['lazy until the browser is idle', ['drawn', 'loaded'], 'lazy'],
    ['asked for once drawn, loaded and idle', ['drawn', 'loaded', 'idle'], 'now'],
    ['a page loaded before the app was drawn waits only for an idle moment', ['drawn', 'idle'], 'now', 'complete'],
  ])('%s', async (_, steps, expected, state = 'loading') => {
    readyState = state;
    const { loading } = await page();
    for (const step of steps) await happen(step);
    expect(loading()).toBe(expected);
  });
});
