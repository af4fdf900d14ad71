/** The page's early drawing of the first screen (the layer over the app's starting view). */
export const FIRST_PAINT_ID = 'first-paint';
/** The app bar drawn by the page itself, under which the app's own bar appears unchanged. */
export const FIRST_BAR_ID = 'first-paint-bar';
