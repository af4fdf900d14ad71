import { createElement, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './types';

/** Screen readers name the frame by this; the page inside carries its own title. */
const PAGE_TITLE = 'صفحة الموقع';

// Scripts, the page's own origin (its storage and cookies) and new windows for its links: what a site
// page needs. No forms posting out of the frame, no top navigation, no autoplay (no `allow` list).
const SANDBOX = 'allow-scripts allow-same-origin allow-popups';
// Scripts and the app's own origin together would let the page lift its sandbox and reach the app.
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-popups';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** A site page in a sandboxed frame; its load event tells the first page has arrived. */
export const PageView = memo(function PageView({ url, onLoadEnd, testID, background }: PageViewProps) {
  const sameOrigin = typeof window !== 'undefined' && originOf(url) === window.location?.origin;
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: PAGE_TITLE,
        sandbox: sameOrigin ? SANDBOX_SAME_ORIGIN : SANDBOX,
        onLoad: onLoadEnd,
        onError: onLoadEnd,
        style: background === undefined ? frameStyle : { ...frameStyle, background },
      })}
    </View>
  );
});

// The site's pages are light: taken as the browser's default scheme, so that a dark app around
// them gets no opaque canvas of its own under a page that sets no background.
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', colorScheme: 'normal' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
