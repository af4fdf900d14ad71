import { HOME_LAYOUT } from '@/components/homeLayout';

/**
 * The numbers the article screen's first screenful is laid out by: the screen reads them, and so
 * does the page's early drawing of an article opened from a link, so the two never part.
 */
export const ARTICLE_LAYOUT = {
  /** The header picture, screen-wide. */
  pictureHeight: HOME_LAYOUT.tilePictureHeight,
  /** Between the picture, the date line and the title. */
  gap: 10,
  /** The date and writer line: its side insets, text size and icons (the taller icon sets its height). */
  lineInset: 10,
  lineTextSize: 11,
  clockSize: 16,
  writerIconSize: 24,
  /** The title: its size, and its inset above, at the right, below and (as a gap) at the left. */
  titleSize: 18,
  titleInset: 10,
  /** The font-size control's icons, which set the control's height. */
  sizeIcon: 24,
  /** The body's side insets. */
  bodyInset: 10,
} as const;

export type ArticleLayout = typeof ARTICLE_LAYOUT;
