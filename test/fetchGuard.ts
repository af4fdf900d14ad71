// The `fetch` a test gets unless it gives its own: it sends nothing and remembers who asked, so the
// test fails even when the app turns the refused request into an error view. A plain function, so
// that `jest.resetAllMocks` in a test cannot turn it into a silent one.
export const unfakedRequests: string[] = [];

export async function unfakedFetch(input: RequestInfo | URL): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  unfakedRequests.push(url);
  throw new TypeError(`A test asked for ${url} without a fake fetch`);
}
