import type { ScreenFrameApi } from '@/components/common/frameContext';
import type { ArticleRef } from '@/content/kinds';
import { debugLog } from '@/platform/log';
import type { SavedForLater } from '@/services/savedForLater';
import { articleToSave, openFromDevice, savedForLater, type ArticleToSave } from '@/services/savedForLaterOnDevice';

import { NOT_SAVED_TEXT, REMOVED_TEXT, SAVED_TEXT, UNDO_LABEL } from './texts';

/**
 * Saving and removing as the views ask for it. Views reach this code through `savingCode`, so that
 * in a browser it comes only when first used.
 */

type ShowSnackBar = ScreenFrameApi['showSnackBar'];

export { openFromDevice };

/** Removes a saved article and offers "تراجع" in a snack bar, which writes it back. */
export async function removeWithUndo(
  ref: ArticleRef,
  showSnackBar: ShowSnackBar,
  later: SavedForLater = savedForLater(),
) {
  const removed = await later.remove(ref);
  if (!removed) return;
  void showSnackBar(REMOVED_TEXT, {
    label: UNDO_LABEL,
    onPress: () => {
      void later.undo(removed).then((outcome) => {
        if (outcome !== 'saved') void showSnackBar(NOT_SAVED_TEXT);
      });
    },
  });
}

/**
 * Saves the article, or removes it when it is saved; `content` gives what to keep (the article
 * screen has it in hand, a tile asks for it). A save that does not land says so; `sayIt` says a
 * save that did (from a tile, where no bookmark shows it), with its undo.
 */
export async function toggleSaved(
  ref: ArticleRef,
  showSnackBar: ShowSnackBar,
  content: () => Promise<ArticleToSave | undefined> = () => articleToSave(ref),
  sayIt = false,
): Promise<void> {
  const later = savedForLater();
  try {
    await later.list();
    if (later.isSaved(ref)) {
      await removeWithUndo(ref, showSnackBar, later);
      return;
    }
    const keep = await content();
    const outcome = keep ? await later.save(ref.kind, ref.id, keep.answer, keep.related) : 'refused';
    if (outcome !== 'saved') void showSnackBar(NOT_SAVED_TEXT);
    else if (sayIt) void showSnackBar(SAVED_TEXT, { label: UNDO_LABEL, onPress: () => void later.remove(ref) });
  } catch (error) {
    debugLog(`Saving or removing ${ref.kind} ${ref.id} failed`, error);
    void showSnackBar(NOT_SAVED_TEXT);
  }
}

/** The saved articles, newest first, read from the device (once; later changes are told to the views). */
export const listSaved = () => savedForLater().list();

/** Reads the saved list from the device, if it has not been read yet (for the offers that show it). */
export function readSavedLater(): void {
  savedForLater().observe();
}
