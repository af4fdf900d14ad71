/** @jest-environment jsdom */
import { act, render } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { PictureLoadingContext } from './pictureLoading';

// The steps a page goes through after its first script, each held until the test lets it happen.
type Step = 'drawnAndLoaded' | 'idle';
/**
 * Callbacks registered through the mocks below, waiting under the step that releases them.
 */
const held: Record<Step, (() => void)[]> = { drawnAndLoaded: [], idle: [] };
/**
 * Takes the callbacks out before running them, so each runs once; `act` applies the state change
 * they cause before the test reads the tree.
 */
const happen = (step: Step) => act(() => held[step].splice(0).forEach((run) => run()));

jest.mock('@/state/appDrawn', () => ({
  whenAppDrawnAndPageLoaded: (run: () => void) => held.drawnAndLoaded.push(run),
}));
jest.mock('@/components/lazy/lazyPart', () => ({ whenIdle: (run: () => void) => held.idle.push(run) }));

afterEach(() => {
  // Emptied in place, since the mocks push to these same arrays; a callback left by a case that
  // stopped early must not run in the next.
  for (const step of Object.values(held)) step.length = 0;
});

function Loading() {
  return <Text testID="loading">{useContext(PictureLoadingContext)}</Text>;
}

async function page() {
  // The explicit `.web` path picks the browser variant; the modules it imports are still the
  // mocked ones.
  const { PicturesAfterLoad } = jest.requireActual<typeof import('./PicturesAfterLoad.web')>('./PicturesAfterLoad.web');
  const view = await render(
    <PicturesAfterLoad>
      <Loading />
    </PicturesAfterLoad>,
  );
  return { view, loading: () => view.getByTestId('loading').props.children as string };
}

describe('the pictures further down a page', () => {
  it.each<[string, Step[], string]>([
    ['lazy while the app’s screen is still coming or the page still loads', [], 'lazy'],
    ['lazy until the browser is idle', ['drawnAndLoaded'], 'lazy'],
    ['asked for once drawn, loaded and idle', ['drawnAndLoaded', 'idle'], 'now'],
  ])('%s', async (_, steps, expected) => {
    const { loading } = await page();
    // The order matters: the idle callback is registered only while `drawnAndLoaded` runs, so
    // `idle` has nothing to release before it.
    for (const step of steps) await happen(step);
    expect(loading()).toBe(expected);
  });
});
