/* eslint-disable @typescript-eslint/no-require-imports */
// Native-only modules replaced for Jest, and the app's own fakes at the platform edge.

// Every text query and text matcher reads text as the reader does, without Android's
// right-to-left marks (a test that wants the marks reads `drawnText`).
jest.mock('@testing-library/react-native/dist/matches', () => {
  const actual = jest.requireActual('@testing-library/react-native/dist/matches');
  const { withoutMarks } = jest.requireActual('./text');
  const getDefaultNormalizer = (options?: object) => {
    const normalize = actual.getDefaultNormalizer(options);
    return (text: string) => normalize(withoutMarks(text));
  };
  return {
    ...actual,
    getDefaultNormalizer,
    matches: (matcher: unknown, text: unknown, normalizer = getDefaultNormalizer(), exact?: boolean) =>
      actual.matches(matcher, text, normalizer, exact),
  };
});

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// React Native's own stand-in leaves the app's state a function: in tests the app is in the reader's hands.
Object.defineProperty(require('react-native').AppState, 'currentState', {
  value: 'active',
  writable: true,
  configurable: true,
});

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'ranzuk', slug: 'ranzuk-news', scheme: 'ranzuk', version: '1.0.0' }, manifest: null },
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: jest.fn(() => ({})), logEvent: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  subscribeToTopic: jest.fn(async () => {}),
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
  unsubscribeFromTopic: jest.fn(async () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({})),
  fetchAndActivate: jest.fn(async () => true),
  getValue: jest.fn(() => ({ asString: () => '' })),
  setConfigSettings: jest.fn(async () => {}),
}));
// The reader refuses tracking, as most do: adverts are then non-personalised.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
}));
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => []) }),
    BannerAd: View,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' },
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({
        addAdEventListener: jest.fn(() => () => {}),
        load: jest.fn(),
        show: jest.fn(),
      })),
    },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    TestIds: { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial' },
  };
});

// Safe-area hooks answer zero insets without a provider (the library's own mock), so screens
// and the snack bar render in tests as they do under the app frame.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// FlashList measures its window and cells natively: here a phone-sized window and rows of 100.
// (Its own jestSetup maps FlashList to an export that 2.0 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

// The app's adapters that every screen reaches, answered by their fakes. A test that checks an
// adapter itself calls `jest.unmock` for it; a test that wants another behaviour mocks it again.
jest.mock('@/platform/analytics', () => ({ analytics: new (require('@/platform/analytics/fake').FakeAnalytics)() }));
jest.mock('@/platform/connectivity', () => ({
  platformConnectivity: new (require('@/platform/connectivity/fake').FakeConnectivity)(),
}));
jest.mock('@/platform/launcher', () => ({ launcher: new (require('@/platform/launcher/fake').FakeLauncher)() }));
jest.mock('@/platform/mail', () => ({ mailComposer: new (require('@/platform/mail/fake').FakeMailComposer)() }));
// No advert is asked of the SDK: what was asked is counted (`(adverts as FakeAdverts).banners`).
jest.mock('@/platform/ads', () => ({
  adverts: new (require('@/platform/ads/fake').FakeAdverts)(),
  AdvertBanner: () => null,
}));
// The window, system bars and launch screen: what the frame asked of them is recorded.
jest.mock('@/platform/systemLook', () => ({
  systemLook: new (require('@/platform/systemLook/fake').FakeSystemLook)(),
}));
// The home screen's background services, watched and idle: each has tests of its own in services/.
jest.mock('@/screens/home/backgroundServices', () => ({
  versionCheck: jest.fn(async () => undefined),
  configureFirebaseMessaging: jest.fn(),
  initDynamicLinks: jest.fn(),
  showBannerAdvert: jest.fn(),
}));
// A pull-to-refresh control whose state and pull a test can reach: `getByTestId('home-refresh')`
// carries `refreshing` and `onRefresh`.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => {
  const { createElement } = require('react');
  const View = require('react-native/Libraries/Components/View/View').default;
  const MockRefreshControl = (props: { testID?: string; refreshing: boolean; onRefresh?: () => void }) =>
    createElement(View, { testID: props.testID, refreshing: props.refreshing, onRefresh: props.onRefresh });
  return { __esModule: true, default: MockRefreshControl };
});

// No test reaches the network: a request nobody faked fails, and so does the test (see afterEnv.ts).
const { unfakedFetch } = require('./fetchGuard');
globalThis.fetch = unfakedFetch;
