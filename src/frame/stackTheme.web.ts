import type { Theme } from '@/palette';
import { pageTheme } from '@/platform/systemLook/pageTheme';

/**
 * In a browser, the page's own variables, which follow the theme attribute of the root: a change of
 * theme then redraws none of the stack's screens (the navigator hands new screen options to each).
 */
export const useStackTheme = (): Theme => pageTheme;
