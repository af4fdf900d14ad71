/*
 * Runs the same cases over both article openers, with the route push mocked and the browser form
 * of the after-paint module in use, so the tap and the push it causes are separate moments. Each
 * case looks at the pushes and the analytics events after awaiting the promise an opener returns.
 */
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';

import { mulhaqNewDetailTapped, newDetailTapped } from '../openArticle';

jest.mock('@/navigation/routes');
// As in a browser: the screen is pushed once the tap has been drawn.
jest.mock('@/state/afterPaint', () => jest.requireActual('@/state/afterPaint.web'));

const events = (analytics as FakeAnalytics).events;
const push = pushRoute as jest.Mock;

beforeEach(() => {
  // Emptied in place: events is the fake's own array, taken once at load.
  events.length = 0;
  push.mockReset();
  push.mockReturnValue(true);
  // Never settles, so an opening that waited for an answer would hang here.
  global.fetch = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
});

describe.each([
  { name: 'news', open: newDetailTapped, route: '/newDetail' },
  { name: 'supplement', open: mulhaqNewDetailTapped, route: '/mulhaqNewDetail' },
])('opening a $name article after the tap is drawn', ({ open, route }) => {
  test('nothing is pushed inside the tap; the opening resolves once pushed; a second tap meanwhile is the same tap', async () => {
    const first = open(41, 3, 't');
    const second = open(41, 3, 't');
    expect(push).not.toHaveBeenCalled();
    await first;
    expect(push.mock.calls).toEqual([[route, '41']]);
    await second;
    expect(push.mock.calls).toEqual([[route, '41']]);
    expect(events).toHaveLength(1);
  });

  test('a push that found no route does not count as opened: the next tap tries again', async () => {
    // Only the first push answers false; the second gets the true set in beforeEach.
    push.mockReturnValueOnce(false);
    await open(42, 3, 't');
    await open(42, 3, 't');
    expect(push.mock.calls).toEqual([
      [route, '42'],
      [route, '42'],
    ]);
  });
});
