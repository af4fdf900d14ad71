export { TapGuard, type TapGuardProps } from './TapGuard';
export { NetworkPicture, type NetworkPictureProps, type PictureFit } from './NetworkPicture';
export { PicturesAfterLoad } from './PicturesAfterLoad';
export { ShareIcon, SHARE_LABEL, type ShareIconProps } from './ShareIcon';
export {
  CategoryTitleLabel,
  NewCategoryTitleWithShareWidget,
  NewDateWidget,
  NewTitleWidget,
  NewWriterWidget,
  NewWriterWithShare,
} from './bands';
export {
  NewImageWithCategoryTitleWithShare,
  NewImageWithDate,
  NewImageWithDateWriter,
  ShareOverPicture,
} from './pictures';
export { CompactPicture, CompactRow, useCardStyles } from './card';
export { ArticleTile, UNTITLED_ARTICLE_LABEL, type ArticleTileProps, type TileLook } from './tiles';
