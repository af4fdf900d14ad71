export { waitAction, WAIT_ACTION_MS } from './actions';
export { APP_BAR_HEIGHT, AppBarRightDrawer, AppBarWithDrawers, AppBarWithoutDrawers, LABELS } from './AppBars';
export { BackToHome } from './BackToHome';
export { DocumentTitle } from './DocumentTitle';
export { EmptyView, EmptyViewBackHome, ErrorView, RaisedErrorView } from './ErrorView';
export { useScreenFrame, type ScreenFrameApi } from './frameContext';
export { RetryButton } from './RetryButton';
export { ScreenFrame, type AppBarKind, type ScreenFrameProps } from './ScreenFrame';
export { DividerContainerRed, PaddingRight10, PaddingRight5, PaddingTop10, PaddingTop30, PaddingTop5 } from './Spacers';
export {
  APP_NAME,
  BACK_HOME_LABEL,
  CONTACT_LABEL,
  EMPTY_MESSAGE,
  ERROR_MESSAGE,
  LOAD_MORE_LABEL,
  RETRY_LABEL,
} from './texts';
export {
  HomeLatestGalleryTitle,
  HomeMulhaqNewsTitle,
  HomeNewsTitle,
  RelatedMulhaqNewsTitle,
  RelatedNewsTitle,
  TitleBoldWidget,
  TitleWidget,
} from './Titles';
export { WaveSpinner } from './WaveSpinner';
