import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { EmptyView, ErrorView, ScreenFrame } from '@/components/common';
import { LeftDrawer, RightDrawer } from '@/components/drawers';
import { LoadStates, objectKey, useLoad, type LoadOutcome } from '@/components/load';
import { SavedEditionBanner, SavedEditionOffer } from '@/components/savedEdition/SavedEdition';
import { ShimmerList } from '@/components/shimmer';
import { config } from '@/config';
import { firstPaintShown, releaseFirstPaint } from '@/frame/firstPaint';
import { whenAppDrawn } from '@/state/appDrawn';
import type { HomeModel } from '@/content/records';
import { useIsRefreshed, useIsSavedEdition } from '@/navigation/params';
import { pushRefreshedHome } from '@/navigation/routes';
import { debugLog } from '@/platform/log';
import type { SavedHome } from '@/services/savedEdition';
import { setReadingSaved, takeSavedHome } from '@/services/savedReading';
import { askForMissingCategories } from '@/services/categoryLists';
import { fetchHome, isEmptyHome } from '@/services/home';
import { SendMail } from '@/services/sendMail';
import { createStore, useStore, type ReadableStore } from '@/state/store';
import { useTheme } from '@/theme';

import { configureFirebaseMessaging, initDynamicLinks, versionCheck } from './backgroundServices';
import { readySavedList } from '../saved/routes';
import { HomeDialogs } from './HomeDialogs';
import { NewsData } from './NewsData';

type HomeEntry = '/' | '/home';

function attempt(what: string, run: () => unknown) {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => debugLog(`${what} failed`, error));
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
}

/**
 * What one home screen owns for as long as it is on the stack besides its load: the state of its
 * pull-to-refresh indicator, and its background services (whose dialogs it is the owner of).
 */
class HomeScreenState {
  private readonly indicator = createStore(false);
  /** The pull-to-refresh indicator's state. */
  readonly refreshing: ReadableStore<boolean> = this.indicator;
  private waitingForReturn = false;
  private servicesStarted = false;

  constructor(
    private readonly entry: HomeEntry,
    /** The saved edition this screen shows instead of a load of its own. */
    readonly saved?: SavedHome,
  ) {}

  /**
   * The update check for every screen, push messages and incoming links for one not pushed by a
   * refresh (the saved edition is read offline: nothing to check). Once per screen. In a browser
   * they wait until the app's first screen has replaced the page's early drawing.
   */
  startServices(isRefreshed: boolean): void {
    if (this.servicesStarted) return;
    this.servicesStarted = true;
    whenAppDrawn(() => {
      if (!this.saved) attempt('versionCheck', () => versionCheck(this));
      if (!isRefreshed) {
        attempt('configureFirebaseMessaging', () => configureFirebaseMessaging(this));
        attempt('initDynamicLinks', initDynamicLinks);
      }
    });
  }

  /** A refresh: a new home screen on top, this one's indicator turning until it is back in front. */
  pushRefreshed(): void {
    this.indicator.set(true);
    this.waitingForReturn = true;
    try {
      pushRefreshedHome(this.entry);
    } catch (error) {
      debugLog('Pushing a refreshed home screen failed', error);
      this.waitingForReturn = false;
      this.indicator.set(false);
    }
  }

  /** The screen is on top again: a refresh it started has come back. */
  readonly focused = () => {
    // Taps on this page open saved articles only while the saved page is the one in front.
    setReadingSaved(this.saved !== undefined);
    if (!this.waitingForReturn) return;
    this.waitingForReturn = false;
    this.indicator.set(false);
  };
}

/**
 * The pull-to-refresh control. It follows the indicator state on its own, so that turning the
 * indicator on or off never redraws the home screen (which would show the newer load).
 * Other props are passed through: Android's scroll view wraps itself in this element.
 */
function HomeRefreshControl({
  screen,
  onRefresh,
  ...props
}: Omit<RefreshControlProps, 'refreshing'> & { screen: HomeScreenState }) {
  const refreshing = useStore(screen.refreshing);
  const { brand, brandText, surface } = useTheme();
  return (
    <RefreshControl
      {...props}
      testID="home-refresh"
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[brand]}
      // Android's spinner sits in a disc that is white unless told; iOS draws the spinner on the page.
      progressBackgroundColor={surface}
      tintColor={brandText}
    />
  );
}

function contactNewsroom() {
  void SendMail.send(config.newsroomMail);
}

interface HomePayloadProps {
  screen: HomeScreenState;
  outcome: LoadOutcome<HomeModel>;
  refresh: () => void;
}

function HomePayload({ screen, outcome, refresh }: HomePayloadProps) {
  const settled = outcome.state === 'failed' || (outcome.state === 'done' && isEmptyHome(outcome.value));
  // An error or empty view replaces the page's early drawing of the home content.
  useEffect(() => {
    if (settled) releaseFirstPaint();
  }, [settled]);
  const refreshControl = <HomeRefreshControl screen={screen} onRefresh={refresh} />;
  return (
    <LoadStates
      outcome={outcome}
      // Under the page's early drawing of the same content a placeholder would only be built to be thrown away.
      placeholder={firstPaintShown() ? null : <ShimmerList refreshControl={refreshControl} />}
      failed={
        <ErrorView onRetry={refresh}>
          <SavedEditionOffer />
        </ErrorView>
      }
      empty={<EmptyView onContact={contactNewsroom} />}
      isEmpty={isEmptyHome}
    >
      {(home) => {
        // One content page per payload: a payload that arrives later builds a page of its own.
        const page = <NewsData key={objectKey(home)} homeData={home} refreshControl={refreshControl} />;
        if (!screen.saved) return page;
        return (
          <View style={styles.saved}>
            <SavedEditionBanner savedAt={screen.saved.savedAt} />
            {page}
          </View>
        );
      }}
    </LoadStates>
  );
}

const styles = StyleSheet.create({ saved: { flex: 1 } });

interface HomeProps {
  /** True only for a home screen pushed by a refresh or retry. */
  isRefreshed?: boolean;
  /** The entry point this screen was opened through: the start screen "/" unless told otherwise. */
  entry?: HomeEntry;
  /** Opened as the saved edition's page: shows the saved page the app handed over, if any. */
  savedEdition?: boolean;
}

/** The home screen, at the start screen "/" or at "/home". */
export function Home({ isRefreshed = false, entry = '/', savedEdition = false }: HomeProps) {
  // The entry point comes as a prop, not from the current path: a path hook would redraw this
  // screen at every navigation, and a redraw follows the newest load.
  const [screen] = useState(() => new HomeScreenState(entry, savedEdition ? takeSavedHome() : undefined));
  const { saved } = screen;
  const start = useCallback(
    (signal: AbortSignal) => {
      if (saved) return Promise.resolve(saved.home);
      const load = fetchHome(signal);
      // The server answers again: a category list that failed at start-up is asked for once more.
      load.then(askForMissingCategories).catch(() => undefined);
      return load;
    },
    [saved],
  );
  const { outcome, replace } = useLoad(start, { failure: 'Loading the home page failed' });
  // Pull to refresh and the error view's retry: a new load here, shown only if this screen is drawn
  // again (the one on screen is followed until then), and a new home screen on top. A saved page
  // stays the saved page: the live edition comes on the screen pushed on top.
  const refresh = useCallback(() => {
    if (!saved) replace();
    screen.pushRefreshed();
  }, [saved, replace, screen]);
  useFocusEffect(screen.focused);
  useEffect(() => screen.startServices(isRefreshed), [screen, isRefreshed]);

  return (
    <ScreenFrame appBar="withDrawers" leftDrawer={<LeftDrawer ahead={DRAWER_AHEAD} />} rightDrawer={<RightDrawer />}>
      <HomePayload screen={screen} outcome={outcome} refresh={refresh} />
      <HomeDialogs owner={screen} />
    </ScreenFrame>
  );
}

/** The left drawer's first entry is the saved list, read from the device: made ready as the drawer opens. */
const DRAWER_AHEAD = { '/saved': readySavedList };

/** The route "/home": a new home screen, not refreshed unless a refresh pushed it. */
export function HomeRoute() {
  return <Home isRefreshed={useIsRefreshed()} entry="/home" savedEdition={useIsSavedEdition()} />;
}
