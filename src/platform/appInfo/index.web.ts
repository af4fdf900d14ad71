import { config } from '@/config';

import type { AppInfo } from './types';

export const appInfo = {
  versionName(): string {
    return config.appVersion;
  },
  platform(): 'android' | 'ios' | 'web' {
    return 'web';
  },
} satisfies AppInfo;
