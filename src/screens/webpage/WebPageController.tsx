import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets';
import { AppText } from '@/components/AppText';
import { ERROR_MESSAGE, RETRY_LABEL, RetryButton, ScreenFrame } from '@/components/common';
import { launchURL } from '@/services/launchUrl';
import { ShimmerWebView } from '@/components/shimmer';
import { pages } from '@/content/addresses';
import { REQUEST_TIME_LIMIT_MS } from '@/content/http';
import { debugLog } from '@/platform/log';
import { PageView } from '@/platform/webpage';
import { rtlText, themedStyles, useTheme } from '@/theme';

let keySerial = 0;

function openOutside(url: string) {
  launchURL(url).catch((error: unknown) => debugLog('Opening an address from a page failed', error));
}

/** How the web view shows a page that failed to load: the app's message and a way to try again. */
function renderLoadError(reload: () => void) {
  return <LoadError reload={reload} />;
}

function LoadError({ reload }: { reload: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.loadError} testID="page-load-error">
      <AppText style={styles.message}>{ERROR_MESSAGE}</AppText>
      <Image source={images.warning} style={styles.picture} />
      <RetryButton label={RETRY_LABEL} onPress={reload} />
    </View>
  );
}

/** One page of the site in a web view under the app bar, with the placeholder until it has loaded. */
export function WebPageController({ pageUrl }: { pageUrl: string }) {
  const styles = useStyles();
  const theme = useTheme();
  // Made once: the same web view for the life of the screen, so a redraw never reloads the page.
  const [webViewKey] = useState(() => `page-${keySerial++}`);
  const [isLoading, setIsLoading] = useState(true);
  // Never turns true again: pages opened from links inside load without the placeholder.
  const loaded = useCallback(() => setIsLoading(false), []);

  // A page that never reports its end does not keep the placeholder for ever.
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(loaded, REQUEST_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [isLoading, loaded]);

  return (
    <ScreenFrame appBar="withoutDrawers">
      <View style={styles.fill}>
        <View
          style={styles.fill}
          importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={isLoading}
        >
          <PageView
            key={webViewKey}
            url={pageUrl}
            onLoadEnd={loaded}
            onOpenOutside={openOutside}
            renderLoadError={renderLoadError}
            scheme={theme.name}
            background={theme.surface}
            testID="web-page"
          />
        </View>
        {isLoading && (
          <View style={styles.placeholder} accessibilityLabel="جار التحميل">
            <ShimmerWebView />
          </View>
        )}
      </View>
    </ScreenFrame>
  );
}

// Fixed routes: an argument, if one is given, is ignored.
export function AboutRoute() {
  return <WebPageController pageUrl={pages.aboutUs()} />;
}

export function AboutAppRoute() {
  return <WebPageController pageUrl={pages.aboutApp()} />;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1 },
    placeholder: { ...StyleSheet.absoluteFill, justifyContent: 'center', backgroundColor: t.surface },
    loadError: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      backgroundColor: t.surface,
    },
    message: { ...rtlText, fontSize: 14 },
    picture: { width: 200, height: 200 },
  }),
);
