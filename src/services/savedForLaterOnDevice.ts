import { config } from '@/config';
import { createEditionStore } from '@/platform/editionStore';
import { pictureCache } from '@/platform/pictureCache';

import { SavedForLater } from './savedForLater';

let shared: SavedForLater | undefined;

/** The program-wide list of articles saved for later, in a store of its own beside the saved edition's. */
export function savedForLater(): SavedForLater {
  shared ??= new SavedForLater(
    createEditionStore('saved-for-later'),
    config.savedForLaterMaxMb * 1024 * 1024,
    pictureCache,
  );
  return shared;
}
