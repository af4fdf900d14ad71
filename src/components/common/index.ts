// Placeholder exports; filled in shortly.
import { createElement, Fragment, type ReactNode } from 'react';

const Nothing = (_props: object) => null;

export function ScreenFrame(props: {
  appBar: 'withDrawers' | 'rightDrawer' | 'withoutDrawers';
  leftDrawer?: ReactNode;
  rightDrawer?: ReactNode;
  children?: ReactNode;
}) {
  return createElement(Fragment, null, props.children);
}
export function useScreenFrame() {
  return {
    openLeftDrawer: () => {},
    openRightDrawer: () => {},
    showSnackBar: async (_message: string) => {},
    loadingAnimation: async () => {},
    stopLoadingAnimation: async () => {},
  };
}
export const AppBarWithDrawers = Nothing;
export const AppBarRightDrawer = Nothing;
export const AppBarWithoutDrawers = Nothing;
export const TitleWidget = (_p: { text: string }) => null;
export const TitleBoldWidget = (_p: { text: string }) => null;
export const HomeNewsTitle = Nothing;
export const HomeMulhaqNewsTitle = Nothing;
export const HomeLatestGalleryTitle = Nothing;
export const RelatedNewsTitle = Nothing;
export const RelatedMulhaqNewsTitle = Nothing;
export const PaddingTop5 = Nothing;
export const PaddingTop10 = Nothing;
export const PaddingTop30 = Nothing;
export const PaddingRight5 = Nothing;
export const PaddingRight10 = Nothing;
export const DividerContainerRed = Nothing;
export const WaveSpinner = Nothing;
export const BackToHome = Nothing;
export const ErrorView = (_p: { onRetry: () => void }) => null;
export const EmptyView = (_p: { onContact: () => void }) => null;
export const RetryButton = (_p: { label: string; onPress: () => void }) => null;
export async function launchURL(_address: string): Promise<void> {}
export async function waitAction(): Promise<true> {
  return true;
}
export const ERROR_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
export const RETRY_LABEL = 'حاول مرة أخرى';
export const EMPTY_MESSAGE = '.حدث خطأ ما، حاول مرة اخرى لاحقًا';
export const CONTACT_LABEL = 'اتصل بنا';
