/** Keeps pictures on the device for reading offline. Best effort: a picture that cannot be kept is skipped. */
export interface PictureCache {
  keep(urls: readonly string[]): Promise<void>;
  /** Kept until `letGo`, apart from the pictures above and beyond their count (saved for later). */
  keepForLater(urls: readonly string[]): Promise<void>;
  letGo(urls: readonly string[]): Promise<void>;
}

/** The browser cache the service worker answers content pictures from when offline. */
export const PICTURE_CACHE = 'ranzuk-pictures';
/** The message that asks the service worker to keep pictures. */
export const KEEP_PICTURES = 'ranzuk-keep-pictures';
/** At most this many pictures are kept on the web: the oldest go first (each opaque answer weighs on the quota). */
export const MAX_PICTURES = 600;
/** The worker's cache of the pictures saved for later: never trimmed, emptied picture by picture. */
export const LATER_PICTURE_CACHE = 'ranzuk-saved-pictures';
export const KEEP_LATER_PICTURES = 'ranzuk-keep-later-pictures';
export const LET_GO_PICTURES = 'ranzuk-let-go-pictures';
