import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { config } from '@/config';

import type { AppInfo } from './types';

export const appInfo = {
  /** The installed version name (not the build number). */
  versionName(): string {
    return Application.nativeApplicationVersion ?? config.appVersion;
  },
  platform(): 'android' | 'ios' | 'web' {
    return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  },
} satisfies AppInfo;
