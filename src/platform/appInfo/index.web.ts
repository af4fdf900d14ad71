import { config } from '@/config';

export const appInfo = {
  versionName(): string {
    return config.appVersion;
  },
  platform(): 'android' | 'ios' | 'web' {
    return 'web';
  },
};
