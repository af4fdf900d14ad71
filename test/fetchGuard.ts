// The `fetch` a test gets unless it gives its own: it sends nothing and remembers who asked, so the
// test fails even when the app turns the refused request into an error view. A plain function, so
// that `jest.resetAllMocks` in a test cannot turn it into a silent one.
export const unfakedRequests: string[] = [];

export async function unfakedFetch(input: RequestInfo | URL): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  unfakedRequests.push(url);
  throw new TypeError(`A test asked for ${url} without a fake fetch`);
}

const unanswered: ((error: Error) => void)[] = [];

/**
 * An answer that does not come while the test runs. It fails once the test is over, so that the
 * request's time limit (a timer of a minute) does not outlive the test and hold its worker.
 */
export function unansweredFetch(): Promise<Response> {
  return new Promise((_, reject) => unanswered.push(reject));
}

/** Fails every answer still pending; the shared set-up calls it after each test. */
export function failUnanswered(): number {
  const pending = unanswered.splice(0);
  for (const reject of pending) reject(new TypeError('The test is over'));
  return pending.length;
}
