import { waitAction } from '../actions';

test('waitAction answers true after 200 ms', async () => {
  jest.useFakeTimers();
  let answer: boolean | undefined;
  void waitAction().then((value) => (answer = value));
  await jest.advanceTimersByTimeAsync(199);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(answer).toBe(true);
  jest.useRealTimers();
});
