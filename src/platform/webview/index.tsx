import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { lockedDown } from './lockedDown';
import { acceptedHeight, CONTENT_HEIGHT_SCRIPT, mayLoadInside, type WebFrameProps } from './types';

// Reports the document's height whenever it changes (the post's script redraws it after loading).
const MEASURE_SCRIPT = `(function () {
  function send() {
    if (document.body) window.ReactNativeWebView.postMessage(String(${CONTENT_HEIGHT_SCRIPT}));
  }
  send();
  if (window.ResizeObserver && document.body) new ResizeObserver(send).observe(document.body);
  window.addEventListener('load', send);
})();
true;`;

/**
 * A react-native-webview for a post or an iframe of an article body: no file access, no new
 * windows, and only the page itself (plus, inside a post, its widgets' frames) is ever loaded.
 */
export function WebFrame({ uri, kind, width, height, title, testID, scheme, background }: WebFrameProps) {
  const [measured, setMeasured] = useState<number>();
  const embed = kind === 'embed';
  const onMessage = (event: WebViewMessageEvent) => {
    const next = acceptedHeight(event.nativeEvent.data);
    if (next !== undefined) setMeasured(next);
  };
  return (
    <View
      style={{ width, height: measured ?? height }}
      pointerEvents={embed ? 'none' : 'auto'}
      // A post is read out through the link above it, not page element by page element.
      importantForAccessibility={embed ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={embed}
      testID={testID}
    >
      <WebView
        source={{ uri }}
        style={[styles.fill, background !== undefined && { backgroundColor: background }]}
        testID="web-view"
        accessibilityLabel={title}
        javaScriptEnabled
        {...lockedDown}
        onShouldStartLoadWithRequest={(request) => mayLoadInside(request.url, uri, kind, request.isTopFrame ?? true)}
        allowsLinkPreview={false}
        geolocationEnabled={false}
        scrollEnabled={!embed}
        nestedScrollEnabled={!embed}
        allowsFullscreenVideo={!embed}
        mediaPlaybackRequiresUserAction
        // Android 10 to 12: pages without a dark scheme of their own are darkened; the posts' pages say theirs.
        forceDarkOn={scheme === 'dark'}
        injectedJavaScript={embed ? MEASURE_SCRIPT : undefined}
        onMessage={embed ? onMessage : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
