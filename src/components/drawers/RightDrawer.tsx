import { useContext, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { images } from '@/assets';
import { BannerRoom } from '@/components/adverts';
import { BackToHome } from '@/components/common/BackToHome';
import { PaddingTop10, PaddingTop30 } from '@/components/common/Spacers';
import { SearchField } from '@/components/common/SearchField';
import { useScreenFrame } from '@/components/common';
import { config } from '@/config';
import { searchUrl } from '@/content/addresses';
import { Connectivity } from '@/content/connectivity';
import { debugLog } from '@/platform/log';
import { isReadingSaved } from '@/services/savedReading';
import { pushSearch } from '@/navigation/routes';
import { darkTint, themedStyles, useTheme } from '@/theme';
import { useDrawerScale } from '@/components/screenSize';

import { CategoriesEntries, MulhaqCategoriesEntries } from './CategoriesEntries';
import { openOutside } from './tapped';

export { SEARCH_HINT, SEARCH_LABEL } from '@/components/common/SearchField';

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
  const theme = useTheme();
  // The heading pictures are 4 : 1.
  return (
    <View style={styles.headingRow} accessible accessibilityRole="header" accessibilityLabel={label}>
      <Image
        source={source}
        style={[{ width: 0.4 * width, height: 0.1 * width }, darkTint(theme, theme.brandText)]}
        resizeMode="contain"
      />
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
  const [searchText, setSearchText] = useState('');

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
      <SearchField
        text={searchText}
        onChangeText={setSearchText}
        onSubmit={_search}
        width={0.5 * width}
        hintSize={11}
        testID="drawer-search-field"
      />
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

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: t.surface },
    content: { padding: 10 },
    banner: { height: 100, width: '100%' },
    headingRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  }),
);
