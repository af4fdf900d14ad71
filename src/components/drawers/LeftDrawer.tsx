import { useContext, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { images } from '@/assets';
import { useScreenFrame } from '@/components/common/frameContext';
import { TitleBoldWidget } from '@/components/common/Titles';
import { SAVED_LIST_TITLE } from '@/components/savedForLater/texts';
import { config } from '@/config';
import { pushRoute } from '@/navigation/routes';
import type { PlainUsageEvent } from '@/platform/analytics/types';
import { SendMail } from '@/services/sendMail';
import { afterPaint } from '@/state/afterPaint';
import { whenPageIdle } from '@/state/whenPageIdle';
import { themedStyles } from '@/theme';

import { openOutside, reportThen } from './tapped';

import { SETTINGS_TITLE } from '@/components/common/texts';

interface SocialCell {
  image: ImageSourcePropType;
  label: string;
  event: PlainUsageEvent;
  address: () => string;
}

// Left to right.
const socialCells: SocialCell[] = [
  { image: images.facebook_icon, label: 'فيسبوك', event: 'facebook_tapped', address: () => config.facebookUrl },
  { image: images.twitter_icon, label: 'تويتر', event: 'twitter_tapped', address: () => config.twitterUrl },
  { image: images.instagram_icon, label: 'إنستغرام', event: 'instragram_tapped', address: () => config.instagramUrl },
];

export type DrawerRoute = '/about' | '/aboutApp' | '/settings' | '/saved';

interface Entry {
  title: string;
  event: PlainUsageEvent;
  /** A screen of the app, or an action that leaves the drawer open. */
  route?: DrawerRoute;
  action?: () => void;
}

const entries: Entry[] = [
  { title: SAVED_LIST_TITLE, event: 'saved_list_tapped', route: '/saved' },
  { title: 'اتصل بنا', event: 'call_us_tapped', action: () => void SendMail.send(config.newsroomMail) },
  { title: 'معلومات عنا', event: 'about_us_tapped', route: '/about' },
  { title: 'عن التطبيق', event: 'credits_to_tapped', route: '/aboutApp' },
  { title: SETTINGS_TITLE, event: 'settings_tapped', route: '/settings' },
];

export interface LeftDrawerProps {
  /**
   * What makes a screen ready to be drawn (its code, what it reads from the device), by route:
   * started while the reader looks at the drawer, and again by the tap that opens the screen.
   */
  ahead?: Partial<Record<DrawerRoute, () => void>>;
}

/**
 * The panel for information and contact. It closes as it opens a page of the app: left open
 * under the page, it would take the page's first back press.
 */
export function LeftDrawer({ ahead }: LeftDrawerProps) {
  const styles = useStyles();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { closeDrawers } = useScreenFrame();
  // In a browser the panel is drawn when it first opens: from then on.
  useEffect(
    () => whenPageIdle(() => Object.values(ahead ?? {}).forEach((ready) => ready()), { timeout: 1000, otherwise: 0 }),
    [ahead],
  );
  const run =
    ({ route, action }: Entry) =>
    () => {
      if (route === undefined) return action?.();
      ahead?.[route]?.();
      // The drawer starts closing in the paint that answers the tap; the screen comes after it.
      closeDrawers();
      void afterPaint(() => pushRoute(route));
    };
  return (
    <ScrollView style={styles.panel} testID="left-drawer">
      <View style={[styles.header, { paddingTop: top }]}>
        <View style={styles.space20} />
        <View style={styles.socialRow}>
          {socialCells.map((cell) => (
            <Pressable
              key={cell.event}
              accessibilityRole="link"
              accessibilityLabel={cell.label}
              onPress={reportThen(cell.event, () => openOutside(cell.address()))}
              style={styles.cell}
            >
              <Image source={cell.image} style={styles.socialImage} resizeMode="contain" />
            </Pressable>
          ))}
        </View>
      </View>
      {entries.map((entry) => (
        <Pressable
          key={entry.event}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={reportThen(entry.event, run(entry))}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <TitleBoldWidget text={entry.title} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: t.surface },
    header: { backgroundColor: t.brand },
    // An empty box with 10 units on each side.
    space20: { height: 20, width: 20 },
    socialRow: { flexDirection: 'row' },
    cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    socialImage: { height: 50, width: 50 },
    entry: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
    pressed: { backgroundColor: t.pressed },
  }),
);
