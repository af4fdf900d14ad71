// In a browser nothing of a drawer (its code, icons and banners) is fetched before it first opens.
export const FILL_CLOSED_DRAWERS = false;
