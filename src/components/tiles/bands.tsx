import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { AppText } from '@/components/AppText';
import { HOME_LAYOUT } from '@/components/homeLayout';
import { fonts, rtlText, textStylesOf, themedStyles, useTheme } from '@/theme';
import type { ArticleKind } from '@/content/kinds';

import { SHARE_ICON_SIZE, ShareIcon } from './ShareIcon';
import { timestamp } from './text';

/** The band line: white clock and the date, in the ambient direction so it reads as the server wrote it. */
export function NewDateWidget({ date = '' }: { date?: string }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.dateRow}>
      <Glyph name="access-time" size={14} color={theme.onBrand} />
      <AppText style={styles.date}>{timestamp(date)}</AppText>
    </View>
  );
}

/** The category title in white on a red fading out to the left. */
export function CategoryTitleLabel({ title = '' }: { title?: string }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <LinearGradient
      colors={[theme.brand, 'transparent']}
      start={{ x: 1, y: 0.5 }}
      end={{ x: 0, y: 0.5 }}
      style={styles.categoryLabel}
    >
      <AppText style={styles.categoryTitle}>{title}</AppText>
    </LinearGradient>
  );
}

/**
 * Where a band's share control goes: the icon itself, or an empty place of its size when the
 * tile lays the icon over the band from outside (a control may not sit inside the tile's own).
 */
export type SharePlacement = 'icon' | 'slot';

/** The share control's place at the left end of a band row. */
function ShareAtLeft({ placement, children }: { placement: SharePlacement; children: ReactNode }) {
  const styles = useStyles();
  return placement === 'icon' ? <View style={styles.shareBox}>{children}</View> : <View style={styles.shareBox} />;
}

interface NewCategoryTitleWithShareWidgetProps {
  id: number | undefined;
  kind: ArticleKind;
  categoryTitle?: string;
  categoryCurl?: string;
  slug?: string;
  share?: SharePlacement;
  /** More controls beside the share icon (the article screen's save button). */
  beside?: ReactNode;
}

/** Share at the left end, the category title at the right end. */
export function NewCategoryTitleWithShareWidget({
  id,
  kind,
  categoryTitle,
  categoryCurl,
  slug,
  share = 'icon',
  beside,
}: NewCategoryTitleWithShareWidgetProps) {
  const styles = useStyles();
  return (
    <View style={styles.endsRow}>
      <View style={styles.controls}>
        <ShareAtLeft placement={share}>
          <ShareIcon id={id} kind={kind} categoryCurl={categoryCurl} slug={slug} />
        </ShareAtLeft>
        {beside}
      </View>
      <CategoryTitleLabel title={categoryTitle} />
    </View>
  );
}

interface NewWriterWithShareProps {
  id: number | undefined;
  writer?: string;
  categoryCurl?: string;
  slug?: string;
  share?: SharePlacement;
}

/** Share (always a supplement article) at the left end, the writer at the right end. */
export function NewWriterWithShare({ id, writer, categoryCurl, slug, share = 'icon' }: NewWriterWithShareProps) {
  const styles = useStyles();
  return (
    <View style={styles.endsRow}>
      <ShareAtLeft placement={share}>
        <ShareIcon id={id} kind="mulhaq" categoryCurl={categoryCurl} slug={slug} />
      </ShareAtLeft>
      <NewWriterWidget writer={writer} />
    </View>
  );
}

/** The writer after one space, then a person-pin, packed to the right over a soft dark shadow. */
export function NewWriterWidget({ writer = '' }: { writer?: string }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.writerLabel}>
      {/* The shadow shows behind the whole label, as under a see-through box, so white text stays legible on pictures. */}
      <View style={styles.writerShadow} pointerEvents="none" />
      <AppText style={styles.writer}>{' ' + writer}</AppText>
      <Glyph name="person-pin" size={12} color={theme.onBrand} />
    </View>
  );
}

/** The title in black bold Kufi: an empty gap of 10 at the left, insets of 10 above, right and below. */
export function NewTitleWidget({ title = '' }: { title?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}

// The page's early drawing of the home page sets its tiles' titles by the same inset.
const TITLE_INSET = HOME_LAYOUT.tileTitleInset;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    dateRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
    date: { color: t.onBrand, fontFamily: fonts.kufi },
    endsRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 10,
      minHeight: SHARE_ICON_SIZE,
    },
    controls: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'flex-end', gap: 16 },
    // At the row's bottom edge, so that an icon laid over the band from outside meets it exactly.
    shareBox: { width: SHARE_ICON_SIZE, height: SHARE_ICON_SIZE, alignSelf: 'flex-end' },
    categoryLabel: { paddingLeft: 60, paddingRight: 5, flexShrink: 1 },
    categoryTitle: { ...rtlText, color: t.onBrand, fontSize: 11, fontFamily: fonts.kufi },
    writerLabel: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      backgroundColor: 'transparent',
      flexShrink: 1,
    },
    // Offset 3 down, spread 1, blur 2.
    writerShadow: {
      position: 'absolute',
      left: -1,
      right: -1,
      top: 2,
      bottom: -4,
      backgroundColor: t.bandShadow,
      boxShadow: `0px 0px 2px 0px ${t.bandShadow}`,
    },
    writer: { ...rtlText, color: t.onBrand, fontSize: 11, fontFamily: fonts.kufi, flexShrink: 1 },
    titleRow: { flexDirection: 'row', paddingLeft: TITLE_INSET },
    title: {
      ...textStylesOf(t).titleBold,
      flex: 1,
      paddingTop: TITLE_INSET,
      paddingRight: TITLE_INSET,
      paddingBottom: TITLE_INSET,
    },
  }),
);
