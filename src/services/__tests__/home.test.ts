/*
 * Checks when a home page counts as empty and what fetchHome does with good and bad answers. An
 * answer passes through the mocked fetch, is decoded into a HomeModel and, if it has content, is
 * also announced to the decoded-answer listeners. The connectivity fake and the global fetch are
 * shared, so both are set again before each test.
 */
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { onDecodedAnswer, type DecodedAnswer } from '@/content/decodedAnswers';
import { HomeModel } from '@/content/records';

import full from '../../screens/home/__fixtures__/home-full.json';
import { fetchHome, isEmptyHome } from '../home';

const mockConnectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;

const home = (json: unknown): HomeModel => HomeModel.fromJson(json);

describe('isEmptyHome', () => {
  // Missing lists count as empty, and adverts do not count as content. A list holding one record
  // without fields does, so the number of records decides, not what is in them.
  test.each<[string, boolean, object]>([
    ['nothing at all', true, {}],
    ['only an advert', true, { features: [], latest: [], photo: [], latestmulhaq: [], advert: [{ id: 1 }] }],
    ['one feature', false, { features: [{}] }],
    ['one latest article', false, { latest: [{}] }],
    ['one photo', false, { photo: [{}] }],
    ['one supplement article', false, { latestmulhaq: [{}] }],
  ])('%s → empty: %s', (_name, expected, payload) => {
    expect(isEmptyHome(home(payload))).toBe(expected);
  });
});

describe('fetchHome', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    mockConnectivity.connected = true;
    fetchMock.mockReset();
    global.fetch = fetchMock as typeof fetch;
  });
  const answer = (status: number, body: string) =>
    new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

  test('asks the API for "HomePage" and yields the payload', async () => {
    fetchMock.mockResolvedValue(answer(200, JSON.stringify(full)));
    const model = await fetchHome();
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/api\/v2\/HomePage$/);
    expect(model.featuresNews).toHaveLength(3);
    expect(model.advert).toHaveLength(1);
  });

  test.each([
    ['a full edition', full, true],
    [
      'an empty edition (it never replaces the kept one)',
      { features: [], latest: [], photo: [], latestmulhaq: [] },
      false,
    ],
    ['an answer that does not decode', { ...full, latest: 'none' }, false],
  ])('%s is handed to the saved edition: %s', async (_, body, kept) => {
    const told: DecodedAnswer[] = [];
    // The listener is removed right after the load, so answers of later tests do not reach this
    // list.
    const stop = onDecodedAnswer((answer) => told.push(answer));
    fetchMock.mockResolvedValue(answer(200, JSON.stringify(body)));
    // The row that does not decode makes the load reject. That is expected here, since only the
    // announcements are compared.
    await fetchHome().catch(() => undefined);
    stop();
    // What listeners get is the JSON as it was received, not the decoded model.
    expect(told).toEqual(kept ? [{ type: 'home', json: body }] : []);
  });

  // Connectivity is consulted before fetch, so being offline fails the load without a request.
  test('without a network no request is sent and the load fails', async () => {
    mockConnectivity.connected = false;
    await expect(fetchHome()).rejects.toThrow('Error when getting data');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The 201 row carries a complete edition, so the status alone fails it. The responses are built
  // inside functions because a Response body can be read only once.
  test.each([
    ['a status other than 200', () => answer(201, JSON.stringify(full))],
    ['a body that is not JSON', () => answer(200, '<html>')],
    ['a list that is an object', () => answer(200, JSON.stringify({ features: {} }))],
    ['an array instead of an object', () => answer(200, '[]')],
  ])('%s fails the load', async (_name, response) => {
    fetchMock.mockResolvedValue(response());
    await expect(fetchHome()).rejects.toBeInstanceOf(Error);
  });
});
