import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadStates } from './LoadStates';
import { debugLog } from '@/platform/log';

import { useLoad, useOneAtATime, type LoadOutcome } from './useLoad';

jest.mock('@/platform/log');

/** A load the test settles by hand, with the signal it was given. */
function deferred() {
  const runs: { signal: AbortSignal; resolve(value: string): void; reject(error: Error): void }[] = [];
  const start = jest.fn(
    (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        runs.push({ signal, resolve, reject });
      }),
  );
  return { runs, start };
}

const state = (outcome: LoadOutcome<string>) => (outcome.state === 'done' ? outcome.value : outcome.state);

describe('useLoad', () => {
  type Run = ReturnType<typeof deferred>['runs'][number];
  test.each([
    ['an answer', (run: Run) => run.resolve('خبر'), 'خبر', false],
    ['a failure', (run: Run) => run.reject(new Error('down')), 'failed', false],
    ['an answer drawn as a transition', (run: Run) => run.resolve('خبر'), 'خبر', true],
    ['a failure drawn as a transition', (run: Run) => run.reject(new Error('down')), 'failed', true],
  ])('starts once when mounted and follows %s', async (_, settle, expected, drawAsTransition) => {
    const { runs, start } = deferred();
    const { result, rerender } = await renderHook(() =>
      useLoad(start, { failure: 'test load failed', drawAsTransition }),
    );
    expect(state(result.current.outcome)).toBe('pending');
    await rerender({});
    expect(start).toHaveBeenCalledTimes(1);
    await act(async () => settle(runs[0]!));
    expect(state(result.current.outcome)).toBe(expected);
  });

  test.each([
    [false, 'pending'],
    [true, 'failed'],
  ])('a retry with keepOutcome %p shows %p until its own answer', async (keepOutcome, during) => {
    const { runs, start } = deferred();
    const { result } = await renderHook(() => useLoad(start, { failure: 'test load failed', keepOutcome }));
    await act(async () => runs[0]!.reject(new Error('down')));
    await act(async () => result.current.retry());
    expect(state(result.current.outcome)).toBe(during);
    await act(async () => runs[1]!.resolve('خبر'));
    expect(state(result.current.outcome)).toBe('خبر');
  });

  test('a replaced load is cancelled and its late answer dropped', async () => {
    const { runs, start } = deferred();
    const { result } = await renderHook(() => useLoad(start, { failure: 'test load failed', keepOutcome: true }));
    await act(async () => result.current.retry());
    expect(runs[0]!.signal.aborted).toBe(true);
    expect(runs[1]!.signal.aborted).toBe(false);
    await act(async () => runs[0]!.resolve('قديم'));
    expect(state(result.current.outcome)).toBe('pending');
    await act(async () => runs[1]!.resolve('جديد'));
    expect(state(result.current.outcome)).toBe('جديد');
  });

  test('leaving the screen cancels the pending load', async () => {
    const { runs, start } = deferred();
    const { unmount } = await renderHook(() => useLoad(start, { failure: 'test load failed' }));
    await act(async () => unmount());
    expect(runs[0]!.signal.aborted).toBe(true);
  });

  test('a start that throws at once ends in the failed state', async () => {
    const start = (): Promise<string> => {
      throw new Error('bad identifier');
    };
    const { result } = await renderHook(() => useLoad(start, { failure: 'test load failed' }));
    await act(async () => undefined);
    expect(state(result.current.outcome)).toBe('failed');
  });
});

describe("useLoad replace (the home screen's refresh)", () => {
  test('keeps the outcome on screen until a redraw, then follows the new run; leaving cancels both', async () => {
    const { runs, start } = deferred();
    const { result, rerender, unmount } = await renderHook(() => useLoad(start, { failure: 'test load failed' }));
    await act(async () => runs[0]!.resolve('قديم'));
    await act(async () => result.current.replace());
    expect(runs).toHaveLength(2);
    expect(runs[0]!.signal.aborted).toBe(false);
    expect(state(result.current.outcome)).toBe('قديم');
    await rerender({});
    expect(state(result.current.outcome)).toBe('pending');
    await act(async () => runs[1]!.resolve('جديد'));
    expect(state(result.current.outcome)).toBe('جديد');
    await act(async () => result.current.replace());
    await act(async () => unmount());
    expect(runs[2]!.signal.aborted).toBe(true);
  });
});

describe('useOneAtATime', () => {
  test('a call while the task runs starts nothing; a failed task is logged and frees the handler', async () => {
    jest.mocked(debugLog).mockClear();
    const { runs, start } = deferred();
    const task = jest.fn(() => start(new AbortController().signal));
    const { result } = await renderHook(() => useOneAtATime(task, 'test task failed'));
    await act(async () => {
      result.current();
      result.current();
    });
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => runs[0]!.reject(new Error('down')));
    expect(debugLog).toHaveBeenCalledWith('test task failed', expect.any(Error));
    await act(async () => result.current());
    expect(task).toHaveBeenCalledTimes(2);
  });
});

describe('LoadStates', () => {
  test.each<[string, LoadOutcome<string>, string]>([
    ['pending draws the placeholder', { state: 'pending' }, 'placeholder'],
    ['a failure draws the error view', { state: 'failed', error: new Error('down') }, 'error'],
    ['an empty answer draws the empty view', { state: 'done', value: '' }, 'empty'],
    ['an answer draws the content', { state: 'done', value: 'خبر' }, 'content خبر'],
  ])('%s', async (_, outcome, drawn) => {
    await render(
      <LoadStates
        outcome={outcome}
        placeholder={<Text>placeholder</Text>}
        failed={<Text>error</Text>}
        empty={<Text>empty</Text>}
        isEmpty={(value) => value === ''}
      >
        {(value) => <Text>{`content ${value}`}</Text>}
      </LoadStates>,
    );
    expect(screen.getByText(drawn)).toBeTruthy();
  });
});
