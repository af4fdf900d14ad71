/** Keeps pictures on the device for reading offline. Best effort: a picture that cannot be kept is skipped. */
export interface PictureCache {
  keep(urls: readonly string[]): Promise<void>;
}

/** The browser cache the service worker answers content pictures from when offline. */
export const PICTURE_CACHE = 'ranzuk-pictures';
