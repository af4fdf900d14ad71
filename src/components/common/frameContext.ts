import { createContext, useContext } from 'react';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface ScreenFrameApi {
  openLeftDrawer(): void;
  openRightDrawer(): void;
  /** Closes whichever drawer is open (before a drawer entry pushes its screen). */
  closeDrawers(): void;
  /** A snack bar, with a button of its own when `action` is given ("تراجع"). */
  showSnackBar(message: string, action?: SnackAction): Promise<void>;
  /** Puts the loading overlay up; resolves 200 ms after it is shown. */
  loadingAnimation(): Promise<void>;
  /** Takes the overlay down; resolves once it is gone. */
  stopLoadingAnimation(): Promise<void>;
}

// Outside a frame nothing is shown and nothing waits.
const noFrame: ScreenFrameApi = {
  openLeftDrawer: () => {},
  openRightDrawer: () => {},
  closeDrawers: () => {},
  showSnackBar: async () => {},
  loadingAnimation: async () => {},
  stopLoadingAnimation: async () => {},
};

export const ScreenFrameContext = createContext<ScreenFrameApi>(noFrame);

/** The nearest screen frame's drawers, snack bar and loading overlay. */
export function useScreenFrame(): ScreenFrameApi {
  return useContext(ScreenFrameContext);
}
