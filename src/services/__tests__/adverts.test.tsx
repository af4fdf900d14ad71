import { renderHook } from '@testing-library/react-native';

import { adverts } from '@/platform/ads';
import type { FakeAdverts } from '@/platform/ads/fake';

import { showBannerAdvert, useInterstitialOnce } from '../adverts';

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

test('redraws of the article (a size change, a text size) do not ask again', async () => {
  const { rerender } = await renderHook(() => useInterstitialOnce());
  await rerender({});
  await rerender({});
  expect(fake.interstitials).toBe(1);
});

test('each article screen asks once for itself', async () => {
  await renderHook(() => useInterstitialOnce());
  await renderHook(() => useInterstitialOnce());
  expect(fake.interstitials).toBe(2);
});
