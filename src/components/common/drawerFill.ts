// On a phone a drawer's content (its icons and banners) is in the app already: filled in from the start.
export const FILL_CLOSED_DRAWERS = true;
