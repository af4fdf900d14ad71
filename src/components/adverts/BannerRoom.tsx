import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { showsBannerAdverts } from '@/platform/traits';

/** The bottom banner's height. */
export const BANNER_ROOM = 50;

/**
 * The room at the end of a scrolling screen, so that its last element scrolls clear of the
 * banner, which sits above the system's bottom inset (home bar, navigation buttons).
 */
function useBannerRoom(): number {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return showsBannerAdverts() ? BANNER_ROOM + bottom : 0;
}

/** The end of every scrolling screen the banner lies over; nothing where no banner is shown. */
export function BannerRoom() {
  const height = useBannerRoom();
  return height > 0 ? <View style={{ height }} testID="banner-room" /> : null;
}
