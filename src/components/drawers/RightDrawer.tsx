import { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Glyph } from '@/components/Glyph';
import { images } from '@/assets';
import { BannerRoom } from '@/components/adverts';
import { BackToHome } from '@/components/common/BackToHome';
import { PaddingTop10, PaddingTop30 } from '@/components/common/Spacers';
import { useScreenFrame } from '@/components/common';
import { config } from '@/config';
import { searchUrl } from '@/content/addresses';
import { Connectivity } from '@/content/connectivity';
import { debugLog } from '@/platform/log';
import { isReadingSaved } from '@/services/savedReading';
import { pushSearch } from '@/navigation/routes';
import { fonts, rtlText, themedStyles, useTheme } from '@/theme';
import { useDrawerScale } from '@/components/screenSize';

import { CategoriesEntries, MulhaqCategoriesEntries } from './CategoriesEntries';
import { openOutside } from './tapped';
import { noFocusOutline } from '@/platform/traits';

export const SEARCH_HINT = 'ابحث';
export const SEARCH_LABEL = 'بحث';

/** The banner on top of the right drawer, 100 units high. */
export function RightDrawerBanner() {
  const styles = useStyles();
  return <Image source={images.rightDrawerBanner} style={styles.banner} resizeMode="contain" />;
}

/** The texts the two heading pictures show, for screen readers. */
const NEWS_CATEGORIES_HEADING = 'أقسام الأخبار';
const MULHAQ_CATEGORIES_HEADING = 'أقسام الملحق';

/** A heading picture 40 % of the screen wide at the right end of its row; `label` is the text it shows. */
export function RightDrawerCategoryTitleImage({ source, label }: { source: ImageSourcePropType; label: string }) {
  const styles = useStyles();
  const width = useDrawerScale();
  // The heading pictures are 4 : 1.
  return (
    <View style={styles.headingRow} accessible accessibilityRole="header" accessibilityLabel={label}>
      <Image source={source} style={{ width: 0.4 * width, height: 0.1 * width }} resizeMode="contain" />
    </View>
  );
}

/**
 * The text with every lone half of a surrogate pair (a cut emoji, a pasted fragment) replaced by
 * U+FFFD, which is what a UTF-8 encoder writes for it; percent-encoding would throw on it instead.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const isHigh = code >= 0xd800 && code <= 0xdbff;
    const next = text.charCodeAt(index + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(index, index + 2);
      index += 1;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text.charAt(index);
    }
  }
  return out;
}

/** The panel for finding content: web search, back to the start, and the category lists. */
export function RightDrawer() {
  const styles = useStyles();
  const width = useDrawerScale();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const theme = useTheme();
  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);

  const { closeDrawers } = useScreenFrame();
  // Without in-app search the text goes to the site's page as typed, empty too; the field keeps it
  // and the drawer stays open. With it, the drawer closes over the app's own results; so it does
  // offline or in the saved edition whatever the setting, where those results are the saved ones.
  const inApp = () => {
    closeDrawers();
    pushSearch(searchText);
  };
  const _search = () => {
    if (config.inAppSearch) return inApp();
    if (isReadingSaved()) return inApp();
    Connectivity.isConnected().then(
      (online) => (online ? openOutside(searchUrl(wellFormed(searchText))) : inApp()),
      (error: unknown) => debugLog('The connectivity test failed', error),
    );
  };

  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={[styles.content, { paddingTop: 10 + top }]}
      keyboardShouldPersistTaps="handled"
      testID="right-drawer"
    >
      <RightDrawerBanner />
      <PaddingTop30 />
      <View style={styles.searchRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={SEARCH_LABEL} onPress={_search} hitSlop={8}>
          <Glyph name="search" size={24} color={theme.brand} />
        </Pressable>
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          onSubmitEditing={_search}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          placeholder={SEARCH_HINT}
          // Set here, not left to the window's theme: a dark system theme would draw a light hint on the white drawer.
          placeholderTextColor={theme.textMuted}
          accessibilityLabel={SEARCH_HINT}
          returnKeyType="search"
          enterKeyHint="search"
          keyboardType="default"
          multiline={false}
          numberOfLines={1}
          cursorColor={theme.accent}
          selectionColor={theme.accent}
          // The hint is set at size 11; typed text at the default size.
          style={[
            styles.field,
            noOutline,
            searchFocused && styles.fieldFocused,
            { width: 0.5 * width, fontSize: searchText === '' ? 11 : 16 },
          ]}
        />
      </View>
      <PaddingTop10 />
      <BackToHome />
      <RightDrawerCategoryTitleImage source={images.newsCategoryIcon} label={NEWS_CATEGORIES_HEADING} />
      <PaddingTop10 />
      <CategoriesEntries />
      <PaddingTop10 />
      <RightDrawerCategoryTitleImage source={images.mulhaqCategoryIcon} label={MULHAQ_CATEGORIES_HEADING} />
      <PaddingTop10 />
      <MulhaqCategoriesEntries />
      <BannerRoom />
    </ScrollView>
  );
}

// The app's own focus mark (fieldFocused) instead of the browser's outline box; React Native's
// types know no "none", which only the web build reads.
const noOutline = noFocusOutline();

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: t.surface },
    content: { padding: 10 },
    banner: { height: 100, width: '100%' },
    searchRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
    field: {
      ...rtlText,
      fontFamily: fonts.naskh,
      color: t.text,
      paddingVertical: 8,
      paddingHorizontal: 4,
      borderBottomWidth: 1,
      borderBottomColor: t.textMuted,
    },
    // Same height as the resting underline plus one, taken from the padding, so nothing moves.
    fieldFocused: { borderBottomWidth: 2, paddingBottom: 7, borderBottomColor: t.accent },
    headingRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  }),
);
