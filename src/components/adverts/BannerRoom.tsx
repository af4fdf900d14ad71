import { useContext } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The bottom banner's height. */
export const BANNER_ROOM = 50;

/** Only the phones show the banner (see platform/ads). */
const showsBanner = () => Platform.OS === 'android' || Platform.OS === 'ios';

/**
 * The room at the end of a scrolling screen, so that its last element scrolls clear of the
 * banner, which sits above the system's bottom inset (home bar, navigation buttons).
 */
function useBannerRoom(): number {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return showsBanner() ? BANNER_ROOM + bottom : 0;
}

/** The end of every scrolling screen the banner lies over; nothing where no banner is shown. */
export function BannerRoom() {
  const height = useBannerRoom();
  return height > 0 ? <View style={{ height }} testID="banner-room" /> : null;
}
