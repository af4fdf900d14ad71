import type { Settings } from './settings';

export declare const BUILD_ENV_NAMES: {
  readonly androidVersionCode: 'EXPO_PUBLIC_ANDROID_VERSION_CODE';
  readonly iosBuildNumber: 'EXPO_PUBLIC_IOS_BUILD_NUMBER';
};

export interface BuildNumbers {
  /** Android's versionCode, when given (a release build needs it). */
  androidVersionCode: number | undefined;
  /** iOS's build number (CFBundleVersion), when given (a release build needs it). */
  iosBuildNumber: number | undefined;
}

/** Android's versionCode and iOS's build number from the raw values; throws SettingsError on a bad one. */
export declare function resolveBuildNumbers(
  raw: Partial<Record<keyof typeof BUILD_ENV_NAMES, string | undefined>>,
): BuildNumbers;

/** What stops a release build of each phone, one message per setting that names it; empty lists otherwise. */
export declare function phoneReleaseStops(
  settings: Settings,
  builds: BuildNumbers,
): { android: string[]; ios: string[] };
