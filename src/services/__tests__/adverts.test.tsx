import { renderHook } from '@testing-library/react-native';

import { adverts } from '@/platform/ads';
import type { FakeAdverts } from '@/platform/ads/fake';

import { showBannerAdvert, useInterstitialOnce } from '../adverts';

jest.mock('@/platform/ads', () => ({ adverts: new (jest.requireActual('@/platform/ads/fake').FakeAdverts)() }));
const fake = adverts as FakeAdverts;

beforeEach(() => {
  fake.banners = 0;
  fake.interstitials = 0;
});

test('every build of the home content asks for the same banner again', () => {
  showBannerAdvert();
  showBannerAdvert();
  expect(fake.banners).toBe(2);
});

test.each<[string, boolean[], number]>([
  ['nothing before the article is shown', [false, false], 0],
  ['one request when the article is shown', [false, true], 1],
  ['redraws for a size change or a text size do not ask again', [false, true, true, true], 1],
  ['nor does the article going and coming back on the same screen', [true, false, true], 1],
])('%s', async (_name, states, expected) => {
  const { rerender } = await renderHook((shown: boolean) => useInterstitialOnce(shown), {
    initialProps: states[0]!,
  });
  for (const shown of states.slice(1)) await rerender(shown);
  expect(fake.interstitials).toBe(expected);
});

test('each article screen asks once for itself', async () => {
  await renderHook(() => useInterstitialOnce(true));
  await renderHook(() => useInterstitialOnce(true));
  expect(fake.interstitials).toBe(2);
});
