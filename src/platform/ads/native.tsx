import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { debugLog } from '@/platform/log';
import { createStore, useStore } from '@/state/store';

import { BANNER_SIZE, targetingInfo, type AdvertPlatform, type Adverts } from './types';

const isIos = () => Platform.OS === 'ios';

/** Whether the reader let the app track (iOS asks; elsewhere the consent form alone decides). */
let tracking = true;

let options: RequestOptions | undefined;
/**
 * Every request of the run, made once the reader has answered: without tracking, non-personalised
 * adverts only. One value for the run, so that a redraw of the banner never hands it new options.
 */
const requestOptions = (): RequestOptions =>
  (options ??= {
    keywords: [...targetingInfo.keywords],
    contentUrl: targetingInfo.contentUrl,
    ...(tracking ? {} : { requestNonPersonalizedAdsOnly: true }),
  });

/**
 * iOS asks for tracking before the advert consent (App Review looks for the system's own prompt),
 * once for the run; the system itself asks the reader only the first time.
 */
let trackingAsked: Promise<void> | undefined;
function askTracking(): Promise<void> {
  if (!isIos()) return Promise.resolve();
  trackingAsked ??= requestTrackingPermissionsAsync().then(
    (answer) => {
      tracking = answer.granted;
    },
    (error: unknown) => {
      tracking = false;
      debugLog('Tracking permission could not be asked', error);
    },
  );
  return trackingAsked;
}
const bannerUnitId = () => (isIos() ? config.admobBannerIos : config.admobBannerAndroid);
const interstitialUnitId = () => (isIos() ? config.admobInterstitialIos : config.admobInterstitialAndroid);

async function consentAndInitialise(): Promise<boolean> {
  await askTracking();
  // The consent form comes up only where the law asks for it; elsewhere the answer is immediate.
  try {
    await AdsConsent.gatherConsent();
  } catch (error) {
    debugLog('Advert consent could not be gathered', error);
  }
  try {
    if (!(await AdsConsent.getConsentInfo()).canRequestAds) return false;
  } catch (error) {
    debugLog('Advert consent could not be read', error);
    return false;
  }
  try {
    await mobileAds().setRequestConfiguration({
      tagForChildDirectedTreatment: targetingInfo.childDirected,
      testDeviceIdentifiers: [...targetingInfo.testDevices],
    });
  } catch (error) {
    debugLog('Advert request configuration failed', error);
  }
  try {
    // The application id comes from the native project (the advert config plugin); its success
    // flag plays no part.
    await mobileAds().initialize();
  } catch (error) {
    debugLog('Advert service initialisation failed', error);
  }
  return true;
}

let ready: Promise<boolean> | undefined;

/** Consent, then initialisation, once for the run; asked again at the next request while ads may not be requested. */
function prepared(): Promise<boolean> {
  ready ??= consentAndInitialise().then((canRequest) => {
    if (!canRequest) ready = undefined;
    return canRequest;
  });
  return ready;
}

// ---- banner: one for the run, drawn by AdvertBanner above every screen ----

const bannerRequests = createStore(0);

// ---- interstitial: one for the run, loaded ahead and shown only as a tap opens an article ----

let interstitial: InterstitialAd | undefined;
/** Loaded and not shown yet: the only state in which the next opening may show it. */
let interstitialReady = false;
let interstitialLoading = false;

function loadInterstitial(ad: InterstitialAd): void {
  if (interstitialReady || interstitialLoading) return;
  interstitialLoading = true;
  try {
    ad.load();
  } catch (error) {
    interstitialLoading = false;
    debugLog('Interstitial advert could not be loaded', error);
  }
}

function myInterstitial(): InterstitialAd {
  if (interstitial) return interstitial;
  const ad = InterstitialAd.createForAdRequest(interstitialUnitId(), requestOptions());
  ad.addAdEventListener(AdEventType.LOADED, () => {
    interstitialLoading = false;
    interstitialReady = true;
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    interstitialLoading = false;
    debugLog('Interstitial advert failed', error);
  });
  // The next one is loaded while the reader reads.
  ad.addAdEventListener(AdEventType.CLOSED, () => loadInterstitial(ad));
  interstitial = ad;
  return ad;
}

export const adverts = {
  requestBanner() {
    void prepared().then((canRequest) => {
      if (!canRequest) return;
      bannerRequests.set((count) => count + 1);
    });
  },
  preloadInterstitial() {
    void prepared().then((canRequest) => {
      if (canRequest) loadInterstitial(myInterstitial());
    });
  },
  showInterstitialIfLoaded() {
    if (!interstitial || !interstitialReady) return false;
    interstitialReady = false;
    interstitial.show().catch((error: unknown) => debugLog('Interstitial advert could not be shown', error));
    return true;
  },
} satisfies Adverts;

/**
 * The bottom banner: mounted at the first request (which loads it) and kept for the run; each
 * later request loads the same banner again.
 */
export function AdvertBanner() {
  const requests = useStore(bannerRequests);
  const banner = useRef<BannerAd>(null);
  const shownAt = useRef(0);
  const bottom = useSafeAreaInsets().bottom;

  useEffect(() => {
    if (requests === 0) return;
    if (shownAt.current !== 0) banner.current?.load();
    shownAt.current = requests;
  }, [requests]);

  if (requests === 0) return null;
  return (
    <View style={[styles.anchor, { bottom }]} pointerEvents="box-none" testID="advert-banner">
      <BannerAd
        ref={banner}
        unitId={bannerUnitId()}
        size={BannerAdSize.BANNER}
        requestOptions={requestOptions()}
        onAdFailedToLoad={(error) => debugLog('Banner advert failed to load', error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, height: BANNER_SIZE.height, alignItems: 'center' },
});

// The module as a whole is an advert platform, like the stand-in for other platforms.
({ adverts, AdvertBanner }) satisfies AdvertPlatform;
