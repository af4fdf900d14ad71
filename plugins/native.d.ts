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
