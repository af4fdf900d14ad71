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
 * screen: Android's back button (dismiss.ts), the Escape key in a browser (dismiss.web.ts).
 */
export type UseDismissWhileOpen = (open: boolean, dismiss: () => void, options?: DismissOptions) => void;
