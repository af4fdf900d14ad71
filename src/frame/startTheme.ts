import type { Theme } from '@/palette';

/** The phones' theme before the stored look is read (the launch screen covers it meanwhile): the system's. */
export function startTheme(system: Theme): Theme {
  return system;
}
