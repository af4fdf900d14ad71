import type { Theme } from '@/palette';

/** The parts of the screen the system draws around the app: they follow the app's theme. */
export interface SystemLook {
  /**
   * The look the reader chose over the system's, or none to follow the system: the system's own
   * views (dialogs, keyboards, the window under the app) take it too.
   */
  choose(look: 'light' | 'dark' | undefined): void;
  /** The window behind the app and the system bars, for the theme the app now draws. */
  draw(theme: Theme): void;
  /** Keeps the launch screen up until `release` (the app's look is not known yet). */
  hold(): void;
  release(): void;
}
