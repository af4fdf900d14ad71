/*
 * Checks that a home request the page left under a global key is handed over once, to a fetch of
 * the identical address, and that a value of another shape is ignored.
 */
import { EARLY_KEY, takeEarlyAnswer } from '../earlyAnswer.web';

const HOME = 'https://news.example/api/v2/HomePage';
const scope = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete scope[EARLY_KEY];
});

describe('the page-started home request', () => {
  test('is taken once, by a fetch of its own address', async () => {
    const response = Promise.resolve(new Response('{}'));
    scope[EARLY_KEY] = { url: HOME, response };
    // A fetch of another address must not use the answer up: the next line still gets it.
    expect(takeEarlyAnswer(`${HOME}?x`)).toBeUndefined();
    expect(takeEarlyAnswer(HOME)).toBe(response);
    // A refresh sends its own request.
    expect(takeEarlyAnswer(HOME)).toBeUndefined();
  });

  test.each([
    ['nothing left by the page', undefined],
    ['not a pending answer', { url: HOME, response: 'oops' }],
    ['a value of another shape', 42],
  ])('is ignored when the page left %s', (_, value) => {
    scope[EARLY_KEY] = value;
    expect(takeEarlyAnswer(HOME)).toBeUndefined();
  });
});
