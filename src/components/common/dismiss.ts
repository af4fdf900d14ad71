import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/** The id of the app's column in the page; a click outside it is a click beside the app. */
export const APP_COLUMN_ID = 'app-column';

export interface DismissOptions {
  /** Android's back button closes it (default). Off where the component does that itself. */
  back?: boolean;
  /** In a browser, a click outside the app's column closes it too. */
  clickOutsideColumn?: boolean;
}

/**
 * While `open`, the platform's way of backing out closes what is open instead of leaving the
 * screen: Android's back button, the Escape key in a browser.
 */
export function useDismissWhileOpen(open: boolean, dismiss: () => void, options: DismissOptions = {}): void {
  const { back = true, clickOutsideColumn = false } = options;
  useEffect(() => {
    if (!open) return;
    if (Platform.OS !== 'web') {
      if (!back) return;
      // Added last, so asked first: the screen only goes back once nothing is open.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        dismiss();
        return true;
      });
      return () => subscription.remove();
    }
    if (typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss();
    };
    const onClick = (event: MouseEvent) => {
      const column = document.getElementById(APP_COLUMN_ID);
      if (column && event.target instanceof Node && !column.contains(event.target)) dismiss();
    };
    document.addEventListener('keydown', onKey);
    if (clickOutsideColumn) document.addEventListener('click', onClick);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onClick);
    };
  }, [open, dismiss, back, clickOutsideColumn]);
}
