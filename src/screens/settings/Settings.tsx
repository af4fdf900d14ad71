/*
 * Puts the look choice and the notification switches under one title in a scrolling page. The
 * screen passes them nothing and keeps no state: each section reads and writes its own store, so
 * one can be moved or taken out without touching the other.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/common/ScreenFrame';
import { fonts, rtlText, themedStyles } from '@/theme';

import { LookChoice } from './LookChoice';
import { NotificationsSection } from './Notifications';

import { SETTINGS_TITLE } from '@/components/common/texts';

/**
 * Passed on so that the title can also be imported from the screen's own module.
 */
export { SETTINGS_TITLE };

/** The reader's own choices, kept on the device. */
export function SettingsScreen() {
  const styles = useStyles();
  return (
    <ScreenFrame appBar="withoutDrawers">
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings">
        <AppText style={styles.title} accessibilityRole="header">
          {SETTINGS_TITLE}
        </AppText>
        <LookChoice />
        <NotificationsSection />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Both route files take the screen by this name, the browser's one through a dynamic import, so
 * renaming it breaks both.
 */
export const SettingsRoute = SettingsScreen;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.surface },
    content: { paddingVertical: 12 },
    title: {
      ...rtlText,
      fontFamily: fonts.kufiBold,
      fontSize: 20,
      color: t.text,
      paddingHorizontal: 16,
      paddingBottom: 8,
    },
  }),
);
