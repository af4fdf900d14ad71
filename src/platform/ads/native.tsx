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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { debugLog } from '@/platform/log';
import { createStore, useStore } from '@/state/store';

import { BANNER_SIZE, targetingInfo, type AdvertPlatform, type Adverts } from './types';

const requestOptions: RequestOptions = {
  keywords: [...targetingInfo.keywords],
  contentUrl: targetingInfo.contentUrl,
};

const isIos = () => Platform.OS === 'ios';
const bannerUnitId = () => (isIos() ? config.admobBannerIos : config.admobBannerAndroid);
const interstitialUnitId = () => (isIos() ? config.admobInterstitialIos : config.admobInterstitialAndroid);

async function consentAndInitialise(): Promise<boolean> {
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

// ---- interstitial: one for the run, shown each time it has loaded ----

let interstitial: InterstitialAd | undefined;

function myInterstitial(): InterstitialAd {
  if (interstitial) return interstitial;
  const ad = InterstitialAd.createForAdRequest(interstitialUnitId(), requestOptions);
  ad.addAdEventListener(AdEventType.LOADED, () => {
    ad.show().catch((error: unknown) => debugLog('Interstitial advert could not be shown', error));
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => debugLog('Interstitial advert failed', error));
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
  requestInterstitial() {
    void prepared().then((canRequest) => {
      if (!canRequest) return;
      try {
        myInterstitial().load();
      } catch (error) {
        debugLog('Interstitial advert could not be loaded', error);
      }
    });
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
        requestOptions={requestOptions}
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
