import { Appearance } from 'react-native';

import { darkTheme, lightTheme, type Theme } from '@/palette';
import { sharedPrefs, type Look, type SharedPrefs } from '@/preferences/sharedPrefs';
import { themeStore } from '@/theme';

type Scheme = ReturnType<typeof Appearance.getColorScheme>;

const themes: Record<'light' | 'dark', Theme> = { light: lightTheme, dark: darkTheme };

/** "auto" follows the system's scheme; a system that names none is drawn light. */
export function themeFor(look: Look, system: Scheme): Theme {
  const wanted = look === 'auto' ? (system === 'dark' ? 'dark' : 'light') : look;
  return themes[wanted] ?? lightTheme;
}

/**
 * Keeps the theme every view draws with in step with the stored look and the system's scheme.
 * Outside React, so that the first screen is drawn in its theme rather than set after it.
 */
export function followLook(prefs: SharedPrefs = sharedPrefs()): () => void {
  const apply = () => {
    const theme = themeFor(prefs.look, Appearance.getColorScheme());
    if (themeStore.get() !== theme) themeStore.set(theme);
  };
  apply();
  const stopPrefs = prefs.changes.subscribe(apply);
  const system = Appearance.addChangeListener(apply);
  return () => {
    stopPrefs();
    system.remove();
  };
}
