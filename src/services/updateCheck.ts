import { Platform } from 'react-native';

import { config } from '@/config';
import { appInfo } from '@/platform/appInfo';
import { debugLog } from '@/platform/log';
import { remoteConfig } from '@/platform/remoteConfig';
import { RemoteConfigThrottled, type RemoteConfigHandle } from '@/platform/remoteConfig/types';
import { createStore, type ReadableStore } from '@/state/store';

import { launchURL } from './launchUrl';
import { compareVersions, parseVersion, type Version } from './version';

export const FORCE_UPDATE_KEY = 'force_update_current_version';
/** The web build's own value: a version published for the phones never reaches web readers. */
export const FORCE_UPDATE_WEB_KEY = 'force_update_web_version';
export const REMOTE_CONFIG_FAILED = 'Unable to fetch remote config. Cached or default values will be used';

interface ShownUpdateDialog {
  owner: object;
  close(): void;
}

/** The one update dialog on screen, if any, and the home screen that draws it. */
const shown = createStore<ShownUpdateDialog | undefined>(undefined);
export const updateDialog: ReadableStore<ShownUpdateDialog | undefined> = shown;

/**
 * Shows the update dialog over the home screen and ends when it is closed (only the back button
 * closes it). While one is on screen, another check shows none of its own.
 */
export function _showVersionDialog(owner: object): Promise<void> {
  if (shown.get()) return Promise.resolve();
  return new Promise((resolve) => {
    const dialog: ShownUpdateDialog = {
      owner,
      close() {
        if (shown.get() !== dialog) return;
        shown.set(undefined);
        resolve();
      },
    };
    shown.set(dialog);
  });
}

/** A home screen that leaves the stack takes its dialog with it; the next check may show one again. */
export function closeUpdateDialogOf(owner: object): void {
  const dialog = shown.get();
  if (dialog?.owner === owner) dialog.close();
}

/** The store page of the platform: the App Store on iOS, Google Play everywhere else. */
function storePage(): string {
  return Platform.OS === 'ios' ? config.appStoreUrl : config.playStoreUrl;
}

/**
 * "Update now": on phones opens the store page and leaves the dialog up; on the web the new build
 * is already deployed, so the page reloads.
 */
export function updateNow(): void {
  if (Platform.OS === 'web') {
    window.location.reload();
    return;
  }
  launchURL(storePage()).catch((error: unknown) => debugLog('Opening the store page failed', error));
}

/**
 * The forced-update check of a home screen: a published version above the installed one puts up
 * the update dialog. Failures go to the debug log only.
 */
export async function versionCheck(owner: object): Promise<void> {
  let installed: Version;
  let handle: RemoteConfigHandle;
  try {
    installed = parseVersion(appInfo.versionName());
    handle = remoteConfig.handle();
  } catch {
    return;
  }
  let outdated: boolean;
  try {
    await handle.fetch();
    await handle.activate();
    const key = Platform.OS === 'web' ? FORCE_UPDATE_WEB_KEY : FORCE_UPDATE_KEY;
    outdated = compareVersions(parseVersion(handle.getString(key)), installed) > 0;
  } catch (error) {
    debugLog(error instanceof RemoteConfigThrottled ? error.message : REMOTE_CONFIG_FAILED);
    return;
  }
  if (outdated) await _showVersionDialog(owner);
}
