import { THEME_ATTRIBUTE } from './pageTheme';
import type { SystemLook } from './types';

/**
 * The page's own colours (its background, its scroll bars and form controls) follow the theme
 * through an attribute of the root element; the page's head sets it for a stored choice before
 * any script runs. A browser has no system bars and no launch screen of the app's.
 */
export const systemLook = {
  choose() {},
  draw(theme) {
    document.documentElement.setAttribute(THEME_ATTRIBUTE, theme.name);
  },
  hold() {},
  release() {},
} satisfies SystemLook;
