import { useWindowDimensions } from 'react-native';
import { keepsToColumn } from '@/platform/traits';

/** In a browser the app is a phone-sized column centred in the window; phones use their whole screen. */
export const MAX_WEB_WIDTH = 640;

/** The screen the layout measures against: the window, or in a browser the app's column. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: keepsToColumn() ? Math.min(width, MAX_WEB_WIDTH) : width, height };
}

/** A large phone's width: drawers stay phone-sized in any window (at most 320 wide). */
const LARGE_PHONE_WIDTH = 412;

/** The width that sizes inside a drawer measure against: the screen's, at most a large phone's. */
export function useDrawerScale(): number {
  return Math.min(useScreenSize().width, LARGE_PHONE_WIDTH);
}
