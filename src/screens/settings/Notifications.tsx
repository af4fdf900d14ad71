/*
 * Draws the notification switches from two stores: the topics service's state and the category
 * lists. A switch holds no state of its own: turning it calls the service's `set`, and the new
 * position comes back through the store as on, off, pending or failed. Where the platform receives
 * no push, the same switches are drawn off and disabled under a note; where permission is denied,
 * they are disabled under a row that opens the system settings.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { categoriesService } from '@/content/categories';
import { receivesPush } from '@/platform/traits';
import { categoryTopic, NEWS_TOPIC, topics, type TopicState } from '@/services/topics';
import { useStore } from '@/state/store';
import { fonts, rtlText, themedStyles, useTheme } from '@/theme';

import { useSectionStyles } from './sectionStyles';

export const NOTIFICATIONS_HEADING = 'الإشعارات';
export const BREAKING_NEWS = 'الأخبار العاجلة';
export const DENIED_NOTE = 'الإشعارات غير مسموح بها لهذا التطبيق';
export const OPEN_SETTINGS = 'فتح إعدادات الإشعارات';
/**
 * Shown under the label of a failed switch and also given as its accessibility hint.
 */
export const FAILED_NOTE = 'تعذّر الاشتراك، ستُعاد المحاولة عند التشغيل التالي';
export const WEB_NOTE = 'تصل الإشعارات إلى تطبيقات الهاتف فقط';

interface TopicSwitchProps {
  topic: string;
  label: string;
  state: TopicState;
  /**
   * Set for the whole section, without push or with permission denied; a pending topic disables
   * its own switch besides.
   */
  disabled: boolean;
}

/** The label at the right, as the page reads, and the switch at the left. */
function TopicSwitch({ topic, label, state, disabled }: TopicSwitchProps) {
  const styles = useStyles();
  const section = useSectionStyles();
  const theme = useTheme();
  return (
    <View style={[section.row, styles.row]}>
      <Switch
        accessibilityLabel={label}
        accessibilityHint={state === 'failed' ? FAILED_NOTE : undefined}
        value={state === 'on'}
        disabled={disabled || state === 'pending'}
        onValueChange={(on) => void topics().set(topic, on)}
        trackColor={{ false: theme.textMuted, true: theme.brandText }}
        thumbColor={theme.surface}
        testID={`topic-${topic}`}
      />
      <View style={styles.labels}>
        <AppText style={section.label}>{label}</AppText>
        {state === 'failed' && <AppText style={styles.rowNote}>{FAILED_NOTE}</AppText>}
      </View>
    </View>
  );
}

/** Breaking news and one switch per news category; a category without a valid id has none. */
export function NotificationsSection() {
  const styles = useStyles();
  const section = useSectionStyles();
  const service = topics();
  // Redraws the section at every change of the service's state, so a switch moves when its topic
  // settles.
  const view = useStore(service.state);
  const { categories } = useStore(categoriesService().lists);
  const push = receivesPush();
  // Reads the permission again when the section mounts, as it may have changed since the service
  // last read it. Without push there is none to read.
  useEffect(() => {
    if (push) void service.refreshPermission();
  }, [push, service]);

  // Breaking news comes first and does not depend on the lists, so its switch is there even while
  // no category has arrived.
  const entries: { topic: string; label: string }[] = [{ topic: NEWS_TOPIC, label: BREAKING_NEWS }];
  for (const category of categories) {
    // The id makes the topic, as 5 makes "category_5"; an id such as -1 or 1.5 makes none and the
    // category is left out. So is one without a title, which would give a switch without a label.
    const topic = categoryTopic(category.categoryId);
    if (topic && category.categoryTitle) entries.push({ topic, label: category.categoryTitle });
  }
  // Only an outright denial counts. While the permission is unread or not asked yet the switches
  // stay usable, because turning one on is what brings up the question.
  const denied = push && view.permission === 'denied';
  return (
    <View testID="notifications-section">
      <AppText style={section.heading} accessibilityRole="header">
        {NOTIFICATIONS_HEADING}
      </AppText>
      {!push && <AppText style={styles.note}>{WEB_NOTE}</AppText>}
      {denied && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OPEN_SETTINGS}
          accessibilityHint={DENIED_NOTE}
          onPress={() => service.openSystemSettings()}
          style={({ pressed }) => [section.row, styles.row, pressed && section.pressed]}
          testID="open-notification-settings"
        >
          <View style={styles.labels}>
            <AppText style={styles.link}>{OPEN_SETTINGS}</AppText>
            <AppText style={styles.rowNote}>{DENIED_NOTE}</AppText>
          </View>
        </Pressable>
      )}
      {entries.map(({ topic, label }) => (
        <TopicSwitch
          key={topic}
          topic={topic}
          label={label}
          state={push ? service.stateOf(view, topic) : 'off'}
          disabled={!push || denied}
        />
      ))}
    </View>
  );
}

/**
 * `rowNote` stands inside a row, which has the side padding already; `note` stands outside the
 * rows and brings its own.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    // A switch's row holds a second line when its subscription failed.
    row: { minHeight: 56 },
    labels: { flex: 1 },
    link: { ...rtlText, fontFamily: fonts.kufiBold, fontSize: 15, color: t.brandText },
    rowNote: { ...rtlText, fontFamily: fonts.kufi, fontSize: 12, color: t.text },
    note: { ...rtlText, fontFamily: fonts.kufi, fontSize: 12, color: t.text, paddingHorizontal: 16 },
  }),
);
