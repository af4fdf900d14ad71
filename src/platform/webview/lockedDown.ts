import type { WebViewProps } from 'react-native-webview';

/**
 * What every web view of the app shares: every address goes through the view's own load filter (the
 * library's origin list would hand unlisted schemes to the system unfiltered), no file access, no new
 * windows, no plain http inside an https page.
 */
export const lockedDown: WebViewProps = {
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  mixedContentMode: 'never',
};
