import { Stack } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBarStarting } from '@/components/common/AppBars';
import { useLoad } from '@/components/load';
import { APP_COLUMN_ID } from '@/components/common/dismiss';
import { MAX_WEB_WIDTH } from '@/components/screenSize';
import { AdvertBanner } from '@/platform/ads';
import { HtmlFontSizeProvider } from '@/preferences';
import { startup, type StartScreen } from '@/startup';
import { lightTheme, themedStyles, usePaperTheme, useTheme, type Theme } from '@/theme';

import { onEarlyPath, releaseFirstBar, releaseFirstPaint } from './firstPaint';
import { GestureRoot } from './GestureRoot';
import { startLook } from './look';
import { startTheme } from './startTheme';
import { registerServiceWorker } from './serviceWorker';
import { whenActive } from './whenActive';

import { fixLayoutDirection } from './layoutDirection';
import { keepsToColumn, startsFromPrerender } from '@/platform/traits';

// Before the first screen is drawn.
fixLayoutDirection();

const FIRST_PAINT_LIMIT_MS = 8000;

type Params = { isRefreshed?: string } | undefined;

// A home screen pushed by a refresh appears without a transition.
const homeOptions = ({ route }: { route: { params?: object } }) => ({
  animation: (route.params as Params)?.isRefreshed === 'true' ? ('none' as const) : ('default' as const),
});

/**
 * The screen stack every route lives on; screens below the top one stay mounted. Each screen draws
 * its own app bar: the stack's header is never shown (the web build leaves it out altogether).
 */
export function AppStack() {
  const styles = useStyles();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen }}>
      <Stack.Screen name="index" options={homeOptions} />
      <Stack.Screen name="home" options={homeOptions} />
    </Stack>
  );
}

// A background launch (an iOS content-available push) starts nothing until the app is in front.
const startWhenActive = () => whenActive().then(startup);

// Before the first screen: the stored look is read with the other preferences at start-up.
startLook();

/**
 * The theme of the frame's own views. A prerendered web page holds them in the page's theme (its
 * backgrounds the head's variables, so a dark page shows no light frame before the early drawing
 * is up), and hydration keeps the page's styles whatever the first drawing says: they take the
 * reader's theme in the drawing after it.
 */
function useFrameTheme(): Theme {
  const theme = useTheme();
  const [hydrated, setHydrated] = useState(() => !startsFromPrerender());
  // The second drawing is the point: the first one must match the prerendered page.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setHydrated(true), []);
  return hydrated ? theme : startTheme(lightTheme);
}

/**
 * The window and Paper's theme, each in a view of its own: a change of theme redraws them and
 * whatever takes the theme itself, not every screen under them.
 */
function ThemedWindow({ children }: { children: ReactNode }) {
  return <GestureRoot style={stylesOf(useFrameTheme()).window}>{children}</GestureRoot>;
}

function ThemedPaper({ children }: { children: ReactNode }) {
  return <PaperProvider theme={usePaperTheme()}>{children}</PaperProvider>;
}

function Starting() {
  return (
    <View style={stylesOf(useFrameTheme()).screen} testID="starting">
      <AppBarStarting />
    </View>
  );
}

export function AppFrame() {
  useEffect(registerServiceWorker, []);
  const styles = stylesOf(lightTheme);
  // The screens are built as a transition: React builds them in short slices, so the page's
  // early drawing stays answering taps meanwhile instead of one long task.
  const { outcome } = useLoad(startWhenActive, { failure: 'Start-up failed', drawAsTransition: true });
  const start: StartScreen | undefined = outcome.state === 'done' ? outcome.value : undefined;

  // Nothing waits for fonts: the phones have them built in, and the web page's own rules swap them in.
  const ready = start !== undefined;

  // The page's early drawing is for the home screen and an article opened from its address, whose
  // screens take it down once drawn; whatever else the start leads to, and whatever happens to
  // those screens, it does not outstay a few seconds.
  useEffect(() => {
    if (!ready) return;
    // The screens are up with their own app bar, whose buttons work from now on.
    releaseFirstBar();
    if (start !== 'home' || !onEarlyPath()) releaseFirstPaint();
    const timer = setTimeout(releaseFirstPaint, FIRST_PAINT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [ready, start]);

  return (
    <ThemedWindow>
      <SafeAreaProvider style={styles.column}>
        <View nativeID={APP_COLUMN_ID} style={styles.fill}>
          <ThemedPaper>
            <HtmlFontSizeProvider>
              {ready ? <AppStack /> : <Starting />}
              {/* The bottom banner, over every screen once the home content has asked for it. */}
              <AdvertBanner />
            </HtmlFontSizeProvider>
          </ThemedPaper>
        </View>
      </SafeAreaProvider>
    </ThemedWindow>
  );
}

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    // Every row below lays out left to right, also where the device language runs right to left.
    window: { flex: 1, backgroundColor: t.window, direction: 'ltr' },
    // In a wide browser window the app keeps to a phone-sized column in the middle.
    column: keepsToColumn()
      ? { flex: 1, width: '100%', maxWidth: MAX_WEB_WIDTH, alignSelf: 'center', overflow: 'hidden' }
      : { flex: 1 },
    fill: { flex: 1 },
    screen: { flex: 1, backgroundColor: t.surface },
  });

const made = new Map<Theme, ReturnType<typeof makeStyles>>();
const stylesOf = (theme: Theme) => {
  let styles = made.get(theme);
  if (!styles) made.set(theme, (styles = makeStyles(theme)));
  return styles;
};
const useStyles = themedStyles(makeStyles);
