import { useCallback, useRef } from 'react';

import { useScreenFrame } from '@/components/common/frameContext';
import type { ArticleRef } from '@/content/kinds';
import { debugLog } from '@/platform/log';
import type { SavedForLater } from '@/services/savedForLater';
import { articleToSave, savedForLater, type ArticleToSave } from '@/services/savedForLaterOnDevice';
import { useStore } from '@/state/store';

import { NOT_SAVED_TEXT, REMOVED_TEXT, SAVED_TEXT, UNDO_LABEL } from './texts';

/** Whether the article is kept now: true only once its entry has landed on the device. */
export function useIsSaved({ kind, id }: ArticleRef): boolean {
  return useStore(savedForLater().observe(), (state) =>
    Boolean(state.items?.some((item) => item.kind === kind && item.id === id)),
  );
}

/** Removes a saved article and offers "تراجع" in a snack bar, which writes it back. */
export async function removeWithUndo(
  later: SavedForLater,
  ref: ArticleRef,
  showSnackBar: ReturnType<typeof useScreenFrame>['showSnackBar'],
): Promise<void> {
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
 * Saves or removes the article; `content` gives what to keep (the article screen has it in hand,
 * a tile asks for it). One tap at a time; a save that does not land says so.
 */
export function useSaveToggle(
  ref: ArticleRef,
  content: () => Promise<ArticleToSave | undefined> = () => articleToSave(ref),
) {
  const saved = useIsSaved(ref);
  const { showSnackBar } = useScreenFrame();
  const busy = useRef(false);
  const { kind, id } = ref;
  const toggle = useCallback(
    async (sayIt = false) => {
      if (busy.current) return;
      busy.current = true;
      const later = savedForLater();
      try {
        if (later.isSaved({ kind, id })) {
          await removeWithUndo(later, { kind, id }, showSnackBar);
          return;
        }
        const keep = await content();
        const outcome = keep ? await later.save(kind, id, keep.answer, keep.related) : 'refused';
        if (outcome !== 'saved') void showSnackBar(NOT_SAVED_TEXT);
        // From a tile, where no bookmark shows it: said, with its undo.
        else if (sayIt)
          void showSnackBar(SAVED_TEXT, {
            label: UNDO_LABEL,
            onPress: () => void later.remove({ kind, id }),
          });
      } catch (error) {
        debugLog(`Saving or removing ${kind} ${id} failed`, error);
        void showSnackBar(NOT_SAVED_TEXT);
      } finally {
        busy.current = false;
      }
    },
    [kind, id, content, showSnackBar],
  );
  return { saved, toggle };
}
