/**
 * The numbers the home page's first screen is laid out by: the home page reads them, and so does
 * the page's early drawing of that screen (before the script arrives), so the two never part.
 */
export const HOME_LAYOUT = {
  /** Space above the feature carousel. */
  carouselTop: 10,
  /** The feature carousel's height, as a share of the screen height. */
  featureHeightShare: 0.32,
  /** One feature slide's width, as a share of the carousel's. */
  featureSlideShare: 0.8,
  galleryHeightShare: 0.31,
  gallerySlideShare: 0.9,
  /** Around each slide, inside its band. */
  slideMargin: 5,
  slideRadius: 5,
  /** Scale of the slides beside the centre one. */
  neighbourScale: 0.8,
  /** Between two tiles of a list. */
  listGap: 8,
  /** A tile's screen-wide picture. */
  tilePictureHeight: 200,
  /** The latest-news tiles of the first screen: the early drawing's, and the app's first pass. */
  firstScreenTiles: 3,
  /** A feature slide's title, and the band it sits in. */
  featureTitleSize: 20,
  featureBandPadding: 10,
  /** Above and below a section's heading. */
  sectionGap: 5,
  /** A section heading's row: its icon's size. */
  sectionTitleHeight: 20,
  /** The brand-red line under a section heading. */
  dividerHeight: 1,
  /** Around a tile's title. */
  tileTitleInset: 10,
} as const;

export type HomeLayout = typeof HOME_LAYOUT;
