export { TapGuard, type TapGuardProps } from './TapGuard';
export { NetworkPicture, type NetworkPictureProps, type PictureFit } from './NetworkPicture';
export { PicturesAfterLoad } from './PicturesAfterLoad';
export { ShareIcon, SHARE_LABEL, type ShareIconProps } from './ShareIcon';
export { textOf } from './text';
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
export { CompactPicture, CompactRow, cardStyles } from './card';
export {
  CategoryNewGestureDetector,
  MainCategoryNewGestureDetector,
  MainNewGestureDetectorWithShare,
  MulhaqCategoryNewGestureDetector,
  MulhaqMainCategoryNewGestureDetector,
  UNTITLED_ARTICLE_LABEL,
} from './tiles';
