import { Appearance } from 'react-native';

import { darkTheme, lightTheme, type Theme } from '@/palette';
import { systemLook as platformLook } from '@/platform/systemLook';
import type { SystemLook } from '@/platform/systemLook/types';
import { sharedPrefs, type Look, type SharedPrefs } from '@/preferences/sharedPrefs';
import { themeStore } from '@/theme';

import { startTheme } from './startTheme';

type Scheme = ReturnType<typeof Appearance.getColorScheme>;

const themes: Record<'light' | 'dark', Theme> = { light: lightTheme, dark: darkTheme };

/** "auto" follows the system's scheme; a system that names none is drawn light. */
export function themeFor(look: Look, system: Scheme): Theme {
  const wanted = look === 'auto' ? (system === 'dark' ? 'dark' : 'light') : look;
  return themes[wanted];
}

/**
 * The frame's theme from its start: the page's own on the web (see `startTheme.web`), the system's
 * on the phones, until the stored look is read.
 */
export function startLook(): () => void {
  themeStore.set(startTheme(themeFor('auto', Appearance.getColorScheme())));
  return followLook();
}

/** How long the launch screen waits for the stored look at most: a store that never answers starts the app all the same. */
export const LOOK_WAIT_MS = 1500;

/**
 * Keeps the theme every view draws with, and the system's parts of the screen, in step with the
 * stored look and the system's scheme. Outside React, so that the first screen is drawn in its
 * theme rather than set after it. Until the stored look is read the frame keeps the theme it
 * started in (`startTheme`) and the launch screen stays up, so a look other than the system's
 * never shows a frame of the system's.
 */
export function followLook(prefs: SharedPrefs = sharedPrefs(), system: SystemLook = platformLook): () => void {
  let drawn: Theme | undefined;
  let chosen: Look | undefined;
  let held = true;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(limit);
    if (!held) return;
    held = false;
    system.release();
  };
  const apply = () => {
    if (!prefs.isRead) return;
    const look = prefs.look;
    // First, so that the system's scheme read below is the one the system's own views now draw.
    if (look !== chosen) {
      chosen = look;
      system.choose(look === 'auto' ? undefined : look);
    }
    const theme = themeFor(look, Appearance.getColorScheme());
    if (themeStore.get() !== theme) themeStore.set(theme);
    if (drawn !== theme) {
      drawn = theme;
      system.draw(theme);
    }
    release();
  };
  system.hold();
  limit = setTimeout(release, LOOK_WAIT_MS);
  apply();
  const stopPrefs = prefs.changes.subscribe(apply);
  const stopSystem = Appearance.addChangeListener(apply);
  return () => {
    clearTimeout(limit);
    stopPrefs();
    stopSystem.remove();
  };
}
