import { useContext } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The bottom banner's height: the room the listed screens leave under their last element. */
export const BANNER_ROOM = 50;

/**
 * The room at the end of a scrolling screen, so that its last element scrolls clear of the
 * banner. On phones the banner sits above the system's bottom inset, so the room adds it.
 */
export function useBannerRoom(): number {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return BANNER_ROOM + (Platform.OS === 'android' || Platform.OS === 'ios' ? bottom : 0);
}

/** An empty block of the banner's room, for the end of a scrolling list. */
export function BannerRoom() {
  return <View style={{ height: useBannerRoom() }} testID="banner-room" />;
}
