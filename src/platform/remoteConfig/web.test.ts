import { config } from '@/config';

import { remoteConfig } from './index.web';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

test('the browser asks the site’s remote config address afresh each time, and the value counts once activated', async () => {
  fetchMock.mockImplementation(() => json({ force_update_current_version: '2.0.0' }));
  const handle = remoteConfig.handle();
  await handle.fetch();
  expect(fetchMock).toHaveBeenCalledWith(config.remoteConfigUrl, { cache: 'no-store' });
  await handle.activate();
  expect(handle.getString('force_update_current_version')).toBe('2.0.0');
});

test.each<[string, () => Promise<Response>, string | 'fails']>([
  ['an absent value reads as empty text', () => json({}), ''],
  ['a value that is not text reads as absent', () => json({ force_update_current_version: 2 }), ''],
  ['an error status fails the fetch', () => json({ force_update_current_version: '9.0' }, 500), 'fails'],
  ['a body that is not an object fails the fetch', () => json(['9.0']), 'fails'],
  ['a body that is not JSON fails the fetch', () => Promise.resolve(new Response('<html>')), 'fails'],
])('%s', async (_name, answer, expected) => {
  fetchMock.mockImplementation(answer);
  const handle = remoteConfig.handle();
  const fetched = handle.fetch().then(
    () => 'ok',
    () => 'fails',
  );
  if (expected === 'fails') return expect(fetched).resolves.toBe('fails');
  await expect(fetched).resolves.toBe('ok');
  await handle.activate();
  expect(handle.getString('force_update_current_version')).toBe(expected);
});
