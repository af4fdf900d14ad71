import type { ShareSheet } from './types';

export const shareSheet = {
  async shareText(text) {
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The reader closed the sheet: nothing further happens.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        // Any other refusal (no user gesture left, policy): fall back to the clipboard.
      }
    }
    if (!nav?.clipboard?.writeText) throw new Error('Neither sharing nor the clipboard is available');
    await nav.clipboard.writeText(text);
    return 'copied';
  },
} satisfies ShareSheet;
