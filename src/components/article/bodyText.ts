import { themedStyles } from '@/theme';

/**
 * Every text of the body: right to left (the mark at each paragraph's start does it on Android), and
 * selectable, so readers can copy a quote; links still open on a tap. These props are laid over each
 * text's own style, so in the dark theme they also carry its colours: the text colour over the
 * newsroom's own (chosen for a white page), links told apart by their underline. Being the
 * renderer's props rather than its styles, a change of theme redraws the body without reading it
 * again.
 */
export const useBodyTextProps = themedStyles((t) =>
  t.name === 'dark'
    ? ({
        selectable: true,
        style: { writingDirection: 'rtl', color: t.text, textDecorationColor: t.text },
      } as const)
    : ({ selectable: true, style: { writingDirection: 'rtl' } } as const),
);

/** Props of the body's container; the phones need none for its colours. */
export const bodyTextContainer = {};
