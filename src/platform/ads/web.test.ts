/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
test('off Android and iOS the advert module loads no advert code and does nothing', () => {
  const loaded = jest.fn();
  jest.doMock('react-native-google-mobile-ads', () => {
    loaded();
    return {};
  });
  // The module Metro picks for the web and every platform without a file of its own.
  const { adverts, AdvertBanner } = require('./index.ts') as typeof import('./index');
  adverts.requestBanner();
  adverts.preloadInterstitial();
  expect(adverts.showInterstitialIfLoaded()).toBe(false);
  expect(AdvertBanner()).toBeNull();
  expect(loaded).not.toHaveBeenCalled();
});
