import { afterPaint } from './afterPaint.web';

describe('work a tap starts, in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs in a task after the next frame, once, and hands back its result', async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const work = jest.fn(() => 'pushed');
      const done = afterPaint(work);
      expect(work).not.toHaveBeenCalled();
      // The frame before the paint: the work waits for a task after it.
      frames.forEach((callback) => callback(0));
      expect(work).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe('pushed');
      await jest.runAllTimersAsync();
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      frame.mockRestore();
    }
  });

  test('still runs when no frame comes (a hidden page)', async () => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const work = jest.fn();
      const done = afterPaint(work);
      await jest.advanceTimersByTimeAsync(200);
      await done;
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      frames.mockRestore();
    }
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('no route');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no route'))],
  ])('work that %s rejects the returned promise', async (_what, work) => {
    const done = afterPaint(work);
    const outcome = expect(done).rejects.toThrow('no route');
    await jest.runAllTimersAsync();
    await outcome;
  });
});
