export { TapGuard, type TapGuardProps } from './TapGuard';
export { newDetailTapped, mulhaqNewDetailTapped } from './openArticle';
export { NetworkPicture, type NetworkPictureProps, type PictureFit } from './NetworkPicture';
export { ShareIcon, SHARE_LABEL, type ShareIconProps } from './ShareIcon';
export { shareArticle, type ArticleType, type ShareRequest } from './share';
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
