import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { debugLog } from '@/platform/log';
import { lockedDown } from '@/platform/webview/lockedDown';

import { loadsInside } from './schemes';
import type { PageViewProps } from './types';

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

const logLoadError: NonNullable<WebViewProps['onError']> = ({ nativeEvent }) =>
  debugLog('A page failed to load', `${nativeEvent.code} ${nativeEvent.description}`);

/**
 * A site page in the platform's web view: scripts on, media only after a tap, no file access.
 * Web addresses load inside; any other address is handed to `onOpenOutside`.
 */
export const PageView = memo(function PageView({
  url,
  onLoadEnd,
  onOpenOutside,
  renderLoadError,
  testID,
  scheme,
  background,
}: PageViewProps) {
  const source = useMemo(() => ({ uri: url }), [url]);
  const view = useRef<WebView>(null);

  const onShouldStartLoadWithRequest = useCallback<ShouldStart>(
    (request) => {
      if (loadsInside(request.url)) return true;
      // A frame inside the page never opens anything outside the app.
      if (request.isTopFrame !== false) onOpenOutside(request.url);
      return false;
    },
    [onOpenOutside],
  );

  const renderError = useMemo(
    () => (renderLoadError ? () => renderLoadError(() => view.current?.reload()) : undefined),
    [renderLoadError],
  );

  return (
    <WebView
      ref={view}
      testID={testID}
      style={[styles.fill, background !== undefined && { backgroundColor: background }]}
      source={source}
      {...lockedDown}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onError={logLoadError}
      renderError={renderError}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      forceDarkOn={scheme === 'dark'}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
