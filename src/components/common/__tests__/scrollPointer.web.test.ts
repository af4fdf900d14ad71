/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';

import { useStillPointerWhileScrolling } from '../scrollPointer.web';

/** A list box; `hovered`: whether the pointer rests over it (the page here has no pointer to hover). */
function list({ hovered = true } = {}) {
  const box = document.createElement('div');
  const content = document.createElement('div');
  box.appendChild(content);
  // In the page: a box's scroll steps are taken on their way through the window.
  document.body.appendChild(box);
  jest.spyOn(box, 'matches').mockImplementation((selector: string) => selector === ':hover' && hovered);
  const held = () => content.style.pointerEvents === 'none';
  const send = (type: string) => box.dispatchEvent(new Event(type));
  return { box, held, send };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe('rows under a resting pointer while a list scrolls', () => {
  it.each([
    ['a wheel step holds them, a moment of stillness gives them back', ['wheel'], 150, false],
    ['still held just before that moment', ['wheel'], 140, true],
    ['the wheel’s own smooth scrolling keeps holding them', ['wheel', 'advance:100', 'scroll'], 100, true],
    ['a pointer move gives them back at once (a click that follows lands)', ['wheel', 'pointermove'], 0, false],
    ['a scroll with no wheel (a finger, a script) holds nothing', ['scroll'], 0, false],
    ['a wheel turned with the pointer off the list holds nothing', ['wheel'], 0, false, false],
  ])('%s', async (_, steps, wait, heldAfter, hovered = true) => {
    const { box, held, send } = list({ hovered });
    await renderHook(() => useStillPointerWhileScrolling({ current: box }));
    for (const step of steps) {
      if (step.startsWith('advance:')) jest.advanceTimersByTime(Number(step.slice(8)));
      else send(step);
    }
    jest.advanceTimersByTime(wait);
    expect(held()).toBe(heldAfter);
  });

  it('gives them back when the list goes, mid-scroll', async () => {
    const { box, held, send } = list();
    const hook = await renderHook(() => useStillPointerWhileScrolling({ current: box }));
    send('wheel');
    expect(held()).toBe(true);
    await hook.unmount();
    expect(held()).toBe(false);
    send('wheel');
    expect(held()).toBe(false);
  });

  it('finds the scrolling element of a scroll view', async () => {
    const { box, held, send } = list();
    await renderHook(() => useStillPointerWhileScrolling({ current: { getScrollableNode: () => box } }));
    send('wheel');
    expect(held()).toBe(true);
  });
});
