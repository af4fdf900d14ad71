import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Glyph } from '@/components/Glyph';
import { timestamp } from '@/components/tiles/text';
import { fonts, rtlText, themedStyles, useTheme } from '@/theme';

import { ARTICLE_LAYOUT as L } from './articleLayout';

/**
 * The article's title: black bold Kufi 18, a gap of 10 at the left, insets of 10 above, right and
 * below. Readers may select it to copy a quote.
 */
export function NewDetailTitleWidget({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      <AppText style={styles.title} accessibilityRole="header" selectable testID="article-title">
        {title}
      </AppText>
    </View>
  );
}

/** The clock and the date at the left end, the writer (after one space) and a person-pin at the right end. */
export function NewDetailDateWriterWidget({ date, writer }: { date: string; writer: string }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.line}>
      <View style={styles.group}>
        <Glyph name="access-time" size={L.clockSize} color={theme.text} />
        <AppText style={styles.text} testID="article-date">
          {timestamp(date)}
        </AppText>
      </View>
      <View style={[styles.group, styles.writerGroup]}>
        <AppText style={[styles.text, styles.writer]} testID="article-writer">
          {' ' + writer}
        </AppText>
        <Glyph name="person-pin" size={L.writerIconSize} color={theme.text} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', paddingLeft: L.titleInset },
    title: {
      ...rtlText,
      flex: 1,
      color: t.text,
      fontSize: L.titleSize,
      fontFamily: fonts.kufiBold,
      paddingTop: L.titleInset,
      paddingRight: L.titleInset,
      paddingBottom: L.titleInset,
    },
    line: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: L.lineInset,
    },
    group: { flexDirection: 'row', alignItems: 'center' },
    writerGroup: { flexShrink: 1, justifyContent: 'flex-end' },
    text: { ...rtlText, color: t.text, fontSize: L.lineTextSize, fontFamily: fonts.kufi },
    writer: { flexShrink: 1 },
  }),
);
