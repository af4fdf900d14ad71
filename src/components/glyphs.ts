/**
 * The few Material icons the app shows, by their code points in the Material Icons font. The app
 * carries a font of just these glyphs (scripts/make-fonts.ts), not the whole icon set.
 */
export const GLYPHS = {
  'access-time': 0xe192,
  'arrow-back': 0xe5c4,
  bookmark: 0xe866,
  'bookmark-border': 0xe867,
  error: 0xe000,
  'person-pin': 0xe55a,
  'notifications-active': 0xe7f7,
  'photo-library': 0xe413,
  search: 0xe8b6,
  'supervisor-account': 0xe8d3,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export const GLYPH_FONT = 'AppGlyphs';
