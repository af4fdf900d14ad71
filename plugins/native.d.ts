import type { ExpoConfig } from 'expo/config';

import type { AppLinkClaim } from '../src/config/appLinks';

export declare function withFixedLayoutDirection(config: ExpoConfig): ExpoConfig;
export declare function withOpenedSchemes(config: ExpoConfig, schemes: string[]): ExpoConfig;
export declare function withArticleAppLinks(
  config: ExpoConfig,
  options: { scheme: string; claim: AppLinkClaim },
): ExpoConfig;

/** Boolean resources by resource folder ("values", "values-v31"). */
export declare const ARTICLE_LINK_SWITCHES: Record<string, Record<string, boolean>>;

export declare const PUSH_DEFAULTS: { icon: string; color: string; channel: string };
export declare function withPushNotificationLook(
  config: ExpoConfig,
  options: { icon: string; color: string; channelId: string; channelName: string },
): ExpoConfig;

/** The lines that keep iOS left to right, as the app delegate gets them. */
export declare const IOS_FIXED_DIRECTION: string;

export type WindowLook = 'light' | 'dark' | 'system';
export declare const WINDOW_THEMES: Record<WindowLook, string>;
export declare function withWindowLook(config: ExpoConfig, look: WindowLook): ExpoConfig;

export declare function withReleaseStops(config: ExpoConfig, stops: { android: string[]; ios: string[] }): ExpoConfig;
