export interface AppInfo {
  /** The installed version name (not the build number). */
  versionName(): string;
  platform(): 'android' | 'ios' | 'web';
}
