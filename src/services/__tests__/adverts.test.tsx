import { renderHook } from '@testing-library/react-native';

import { adverts } from '@/platform/ads';
import type { FakeAdverts } from '@/platform/ads/fake';

import { showBannerAdvert, useInterstitialPreload } from '../adverts';

const fake = adverts as FakeAdverts;

beforeEach(() => {
  Object.assign(fake, { banners: 0, preloads: 0, shown: 0, loaded: false });
});

test('every build of the home content asks for the same banner again, and has the full-screen advert loaded ahead', () => {
  showBannerAdvert();
  showBannerAdvert();
  expect([fake.banners, fake.preloads, fake.shown]).toEqual([2, 2, 0]);
});

test('an article screen loads the next full-screen advert once, whatever redraws it, and shows none', async () => {
  fake.loaded = true;
  const { rerender } = await renderHook(() => useInterstitialPreload());
  await rerender({});
  await rerender({});
  expect([fake.preloads, fake.shown]).toEqual([1, 0]);
});
