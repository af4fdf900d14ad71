import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Appearance, Platform } from 'react-native';

import { debugLog } from '@/platform/log';

import type { SystemLook } from './types';

export const systemLook = {
  choose(look) {
    Appearance.setColorScheme(look ?? 'unspecified');
  },
  draw(theme) {
    SystemUI.setBackgroundColorAsync(theme.window).catch((error) => debugLog('The window colour was not set', error));
    // The app bar under the status bar is the brand red in both themes: light text on it.
    setStatusBarStyle('light', false);
    // Edge to edge, the navigation bar lies over the screen's own background: its buttons are
    // light over the dark theme and dark over the light one ("light" names the buttons here).
    if (Platform.OS === 'android') NavigationBar.setStyle(theme.name === 'dark' ? 'light' : 'dark');
  },
  hold() {
    SplashScreen.preventAutoHideAsync().catch((error) => debugLog('The launch screen was not held', error));
  },
  release() {
    SplashScreen.hide();
  },
} satisfies SystemLook;
