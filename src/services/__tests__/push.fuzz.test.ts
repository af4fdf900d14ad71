// Push data fed generated fields: a message opens an article only for a decimal type, id and cid, and
// every request it starts stays under the API paths with digits in them.
import * as fc from 'fast-check';

import { config } from '@/config';
import { checkAsync, edgeText, reportCounts } from '@/content/__tests__/fuzz';
import { pushRoute } from '@/navigation/routes';

import { _navigateTo } from '../push';

jest.mock('@/navigation/routes');
// The navigator counts as ready at once, so no run waits for a screen to mount.
jest.mock('../navigatorReady', () => ({ navigatorReady: () => Promise.resolve() }));

const fetchMock = jest.fn(async () => new Response('[]', { status: 200 }));
/**
 * Numbers and null are included because the fields need not arrive as text. '9007199254740993' is
 * 2 to the power 53 plus 1: all digits, yet a Number cannot hold it exactly.
 */
const field = fc.oneof(
  fc.stringMatching(/^[0-9]{1,6}$/),
  fc.constantFrom('1', '2', '1/../x', '1?a=b', '١٢', '12abc', '', ' 7', '9007199254740993'),
  edgeText,
  fc.integer(),
  fc.constant(null),
);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => reportCounts('push.fuzz'));

test('a push message asks only for digits under the API paths, and opens only with decimal fields', async () => {
  await checkAsync(
    'push data',
    fc.record({ type: field, id: field, cid: field }),
    async (data) => {
      // beforeEach runs once for the whole property, so the mocks are cleared in each run;
      // otherwise calls from an earlier message would be held against this one.
      jest.mocked(pushRoute).mockClear();
      fetchMock.mockClear();
      await expect(_navigateTo({ data } as never)).resolves.toBeUndefined();
      // Three conditions together: text, ASCII digits only, and a safe integer. The number 7 fails
      // the first, ' 7' the second and '9007199254740993' the third.
      const decimal = (v: unknown) => typeof v === 'string' && /^[0-9]+$/.test(v) && Number.isSafeInteger(Number(v));
      const opens = decimal(data.type) && decimal(data.id) && decimal(data.cid);
      // Besides the connectivity test's own address.
      for (const [url] of fetchMock.mock.calls as unknown as [string][]) {
        if (url === config.connectivityUrl) continue;
        expect(new URL(url).pathname).toMatch(
          /^\/api\/v2\/((relatedNews|relatedMulhaq)\/[0-9]+\/[0-9]+|(new|mulhaqNew)\/[0-9]+)$/,
        );
      }
      // A refused message causes no request whatsoever, so even the connectivity address must not
      // be called here.
      if (!opens) expect(fetchMock).not.toHaveBeenCalled();
      for (const [, id] of jest.mocked(pushRoute).mock.calls) expect(id).toMatch(/^[0-9]+$/);
      if (!opens) expect(pushRoute).not.toHaveBeenCalled();
    },
    500,
  );
});
