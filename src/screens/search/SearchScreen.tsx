import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ERROR_MESSAGE, LOAD_MORE_LABEL, RaisedErrorView, ScreenFrame, useScreenFrame } from '@/components/common';
import { RightDrawer, SEARCH_HINT } from '@/components/drawers';
import { openOutside } from '@/components/drawers/tapped';
import { Glyph } from '@/components/Glyph';
import { LoadStates, objectKey, useLoad, useOneAtATime } from '@/components/load';
import { savingCode } from '@/components/savedForLater/savingCode';
import { ShimmerCategoryList } from '@/components/shimmer';
import { ArticleTile } from '@/components/tiles';
import { searchUrl } from '@/content/addresses';
import { kindOfType } from '@/content/kinds';
import { convertList, newModelFrom, type CategoryNewsModel, type NewModel } from '@/content/records';
import { useRouteArgument } from '@/navigation/params';
import { setSearchQuery } from '@/navigation/routes';
import { debugLog } from '@/platform/log';
import { noFocusOutline } from '@/platform/traits';
import { fetchNextPage } from '@/services/categoryPages';
import { recentSearches } from '@/services/recentSearches';
import type { SavedResult } from '@/services/offlineSearch';
import { setReadingSaved } from '@/services/savedReading';
import { findResults, searchedText, type Found } from '@/services/search';
import { RowList } from '../category/RowList';
import { useStore } from '@/state/store';
import { matchesForm, queryForms, textWords } from '@/search/textRule';
import { colors, fonts, rtlText } from '@/theme';

export const SITE_SEARCH_LABEL = 'ابحث في موقع الصحيفة';
export const SEARCH_BUTTON_LABEL = 'بحث';
export const noResultsText = (query: string) => `لا توجد نتائج للبحث عن «${query}»`;
const MAX_MARKED_FORMS = 6;

/** The search screen ("/search?q="): the field with the query, and the content server's results for it. */
export function SearchRoute() {
  return <SearchScreen initialQuery={useRouteArgument('q') ?? ''} />;
}

export function SearchScreen({ initialQuery }: { initialQuery: string }) {
  const [query, setQuery] = useState(() => searchedText(initialQuery));
  const [text, setText] = useState(query);
  const search = (wanted: string) => {
    const next = searchedText(wanted);
    setText(next);
    // The field answers the key at once; the results screen is drawn in slices behind it.
    startTransition(() => setQuery(next));
  };
  // The address follows once the results are drawn: moving the route redraws the navigator, work
  // of its own that the key's task should not carry.
  const routed = useRef(query);
  useEffect(() => {
    if (routed.current === query) return;
    routed.current = query;
    const later = setTimeout(() => setSearchQuery(query), 0);
    return () => clearTimeout(later);
  }, [query]);
  useEffect(() => {
    void recentSearches().open();
  }, []);
  useEffect(() => recentSearches().add(query), [query]);
  let body: ReactNode;
  // Under an empty field, the searches made before.
  if (text === '') body = <RecentList onSearch={search} />;
  else if (query.trim() === '') body = <SiteSearchRow query={query} />;
  else body = <SearchResults key={query} query={query} />;
  return (
    <ScreenFrame appBar="rightDrawer" rightDrawer={<RightDrawer />}>
      <SearchField text={text} onChangeText={setText} onSubmit={() => search(text)} />
      {body}
    </ScreenFrame>
  );
}

export const CLEAR_RECENT_LABEL = 'مسح السجل';
export const removeRecentLabel = (query: string) => `إزالة «${query}» من السجل`;

function RecentList({ onSearch }: { onSearch: (query: string) => void }) {
  const recent = recentSearches();
  const list = useStore(recent.list);
  if (list.length === 0) return null;
  return (
    <View testID="recent-searches">
      {list.map((query) => (
        <View key={query} style={styles.recentRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={removeRecentLabel(query)}
            onPress={() => recent.remove(query)}
            hitSlop={8}
            style={styles.removeButton}
          >
            <AppText style={styles.removeMark}>×</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={query}
            onPress={() => onSearch(query)}
            style={({ pressed }) => [styles.recentQuery, pressed && styles.pressed]}
          >
            <AppText style={[styles.recentText, { writingDirection: directionOf(query) }]} numberOfLines={1}>
              {query}
            </AppText>
          </Pressable>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CLEAR_RECENT_LABEL}
        onPress={() => recent.clear()}
        style={({ pressed }) => [styles.siteRow, pressed && styles.pressed]}
      >
        <AppText style={styles.siteLabel}>{CLEAR_RECENT_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

/** Left to right when the first letter is not of a right-to-left script (a Latin query stays as typed). */
export function directionOf(text: string): 'rtl' | 'ltr' {
  const first = /\p{L}/u.exec(text)?.[0];
  return first === undefined || /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.test(first) ? 'rtl' : 'ltr';
}

function SearchField({
  text,
  onChangeText,
  onSubmit,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  const direction = directionOf(text);
  return (
    <View style={styles.fieldRow}>
      <Pressable accessibilityRole="button" accessibilityLabel={SEARCH_BUTTON_LABEL} onPress={onSubmit} hitSlop={8}>
        <Glyph name="search" size={24} color={colors.brandRed} />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={SEARCH_HINT}
        placeholderTextColor={colors.grey}
        accessibilityLabel={SEARCH_HINT}
        returnKeyType="search"
        enterKeyHint="search"
        maxLength={200}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        testID="search-field"
        style={[
          styles.field,
          noOutline,
          { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' },
        ]}
      />
    </View>
  );
}

/** The site's own search page for the query, outside the app, as the drawer opens it without in-app search. */
function SiteSearchRow({ query }: { query: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={SITE_SEARCH_LABEL}
      onPress={() => openOutside(searchUrl(searchedText(query)))}
      style={({ pressed }) => [styles.siteRow, pressed && styles.pressed]}
      testID="site-search"
    >
      <AppText style={styles.siteLabel}>{SITE_SEARCH_LABEL}</AppText>
    </Pressable>
  );
}

function SearchResults({ query }: { query: string }) {
  const start = useCallback((signal: AbortSignal) => findResults(query, signal), [query]);
  const { outcome, retry } = useLoad(start, { failure: 'Loading the search results failed' });
  return (
    <LoadStates
      outcome={outcome}
      placeholder={<ShimmerCategoryList />}
      failed={<RaisedErrorView onRetry={retry} />}
      empty={<NoResults query={query} />}
      isEmpty={(found: Found) =>
        found.from === 'saved' ? found.results.length === 0 : resultsOf(found.page).length === 0
      }
    >
      {(found) =>
        found.from === 'saved' ? (
          <SavedResultList key={objectKey(found)} query={query} results={found.results} />
        ) : (
          <ResultList key={objectKey(found)} query={query} firstPage={found.page} />
        )
      }
    </LoadStates>
  );
}

export const SAVED_RESULTS_BAND = 'نتائج من آخر نسخة محفوظة';

/** Saved results drawn at a time, as a category list's pages hold them: a long list is drawn as the reader asks. */
const SAVED_PAGE = 10;
const NO_RESULTS: readonly SavedResult[] = [];

type SavedRow = { type: 'result'; key: string; result: SavedResult } | { type: 'more'; key: string };

/** Results from the saved edition: under a band that says so; a tap opens the saved article. */
function SavedResultList({ query, results }: { query: string; results: readonly SavedResult[] }) {
  useEffect(() => setReadingSaved(true), []);
  const drawTitle = useMemo(() => markedTitle(queryForms(query, MAX_MARKED_FORMS)), [query]);
  const [shown, setShown] = useState(SAVED_PAGE);
  // The band first; the rows after it, drawn in slices that leave the page free between them.
  const drawn = useDeferredValue(results, NO_RESULTS);
  const rows = useMemo<SavedRow[]>(() => {
    const out: SavedRow[] = drawn.slice(0, shown).map((result) => ({ type: 'result', key: result.key, result }));
    if (drawn.length > shown) out.push({ type: 'more', key: 'load-more' });
    return out;
  }, [drawn, shown]);
  const showMore = useCallback(() => startTransition(() => setShown((n) => n + SAVED_PAGE)), []);
  // One function while the query stands: the list's groups are not drawn again when the screen is.
  const renderItem = useCallback(
    (item: SavedRow, index: number) =>
      item.type === 'more' ? (
        <LoadMoreRow onPress={showMore} />
      ) : (
        <ArticleTile
          kind={item.result.kind}
          article={item.result.article}
          look="row"
          drawTitle={drawTitle}
          onOpen={item.result.fromLater ? () => openLater(item.result) : undefined}
          testID={`search-row-${index}`}
        />
      ),
    [drawTitle, showMore],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.band} testID="saved-results-band">
        <AppText style={styles.bandText}>{SAVED_RESULTS_BAND}</AppText>
      </View>
      <View style={styles.fill} testID="search-results">
        <RowList
          data={rows}
          keyOf={keyOf}
          typeOf={typeOf}
          estimatedHeight={heightOf}
          Separator={Gap}
          Footer={Nothing}
          renderItem={renderItem}
        />
      </View>
    </View>
  );
}

/** An article kept only by saved-for-later opens from that store, as the saved list opens it. */
const openLater = ({ kind, article }: SavedResult) =>
  savingCode().then((code) => code.openFromDevice({ kind, id: String(article.newId) }));

function NoResults({ query }: { query: string }) {
  return (
    <View style={styles.fill} testID="search-empty">
      <AppText style={styles.noResults}>{noResultsText(query)}</AppText>
      <SiteSearchRow query={query} />
    </View>
  );
}

interface Result {
  key: string;
  article: NewModel;
  kind: 'news' | 'mulhaq';
}

/** The records of a page that name their kind, up to the first bad one. */
function resultsOf(page: CategoryNewsModel, seen = new Set<string>()): Result[] {
  const { records, error } = convertList(page.data, newModelFrom.features);
  if (error) debugLog('A search page stopped at a bad item', error);
  return records.flatMap((article) => {
    const kind = kindOfType(article.newType);
    const key = `${kind}-${article.newId}`;
    if (!kind || article.newId === undefined || seen.has(key)) return [];
    seen.add(key);
    return [{ key, article, kind }];
  });
}

type Row =
  { type: 'result'; key: string; result: Result } | { type: 'more'; key: string } | { type: 'site'; key: string };

function ResultList({ query, firstPage }: { query: string; firstPage: CategoryNewsModel }) {
  const frame = useScreenFrame();
  // Pages are appended as they come: an article met again keeps its first row.
  const [seen] = useState(() => new Set<string>());
  const [list, setList] = useState(() => ({
    results: resultsOf(firstPage, seen),
    nextPageUrl: firstPage.nextPageUrl,
  }));
  // The latest list for the tap handler.
  const current = useRef(list);
  useEffect(() => {
    current.current = list;
  }, [list]);

  const onLoadMore = useOneAtATime(
    useCallback(async () => {
      const { nextPageUrl, results } = current.current;
      if (nextPageUrl === undefined) return;
      await frame.loadingAnimation();
      try {
        const page = await fetchNextPage(nextPageUrl);
        setList({ results: results.concat(resultsOf(page, seen)), nextPageUrl: page.nextPageUrl });
      } catch (error) {
        debugLog('Loading the next page of search results failed', error);
        await frame.stopLoadingAnimation();
        await frame.showSnackBar(ERROR_MESSAGE);
        return;
      }
      await frame.stopLoadingAnimation();
    }, [frame, seen]),
    'Loading more results failed',
  );

  const drawTitle = useMemo(() => markedTitle(queryForms(query, MAX_MARKED_FORMS)), [query]);
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = list.results.map((result) => ({ type: 'result', key: result.key, result }));
    if (list.nextPageUrl !== undefined) out.push({ type: 'more', key: 'load-more' });
    out.push({ type: 'site', key: 'site-search' });
    return out;
  }, [list]);

  const renderItem = useCallback(
    (item: Row, index: number) => {
      if (item.type === 'more') return <LoadMoreRow onPress={onLoadMore} />;
      if (item.type === 'site') return <SiteSearchRow query={query} />;
      return (
        <ArticleTile
          kind={item.result.kind}
          article={item.result.article}
          look="row"
          drawTitle={drawTitle}
          testID={`search-row-${index}`}
        />
      );
    },
    [drawTitle, onLoadMore, query],
  );

  return (
    <View style={styles.fill} testID="search-results">
      <RowList
        data={rows}
        keyOf={keyOf}
        typeOf={typeOf}
        estimatedHeight={heightOf}
        Separator={Gap}
        Footer={Nothing}
        renderItem={renderItem}
      />
    </View>
  );
}

/** Draws a title with the words that the query's forms find in bold red, as written. */
export function markedTitle(forms: readonly string[]): (title: string) => ReactNode {
  return (title) => {
    const parts: ReactNode[] = [];
    let at = 0;
    for (const word of textWords(title)) {
      if (!forms.some((form) => matchesForm(word, form))) continue;
      if (word.start > at) parts.push(title.slice(at, word.start));
      parts.push(
        <AppText key={word.start} style={styles.marked} testID="marked-word">
          {title.slice(word.start, word.end)}
        </AppText>,
      );
      at = word.end;
    }
    if (parts.length === 0) return title;
    if (at < title.length) parts.push(title.slice(at));
    return parts;
  };
}

function LoadMoreRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LOAD_MORE_LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.loadMore, pressed && styles.pressed]}
      testID="load-more"
    >
      <AppText style={styles.loadMoreLabel}>{LOAD_MORE_LABEL}</AppText>
    </Pressable>
  );
}

const GAP = 8;
// A compact row: its 100-high picture inside the card's border, and the gap under it.
const ROW_HEIGHT = 102 + GAP;
const Gap = () => <View style={styles.gap} />;
const Nothing = () => null;
const keyOf = (row: { key: string }) => row.key;
const typeOf = (row: { type: string }) => row.type;
const heightOf = (row: { type: string }) => (row.type === 'result' ? ROW_HEIGHT : 48 + GAP);

const noOutline = noFocusOutline();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: GAP },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, gap: 10 },
  field: {
    // A browser's input is as wide as its default size otherwise, past the screen's edge.
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.naskh,
    fontSize: 16,
    color: colors.black,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
  noResults: {
    ...rtlText,
    fontFamily: fonts.naskh,
    fontSize: 16,
    color: colors.black,
    textAlign: 'center',
    padding: 20,
  },
  // The compact rows' titles are set in Kufi bold: a nested text takes its own font otherwise.
  marked: { fontFamily: fonts.kufiBold, color: colors.brandRed },
  siteRow: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopWidth: 1,
    borderTopColor: colors.grey,
  },
  siteLabel: { ...rtlText, fontFamily: fonts.kufiBold, color: colors.brandRed, textAlign: 'center' },
  loadMore: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.brandRed },
  loadMoreLabel: { color: colors.white, fontFamily: fonts.kufiBold, textAlign: 'center', writingDirection: 'rtl' },
  pressed: { opacity: 0.7 },
  // As the saved home page's band.
  band: { backgroundColor: '#424242', paddingVertical: 4, paddingHorizontal: 8 },
  bandText: { ...rtlText, color: colors.white, fontFamily: fonts.kufi, fontSize: 12, textAlign: 'center' },
  recentRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  removeButton: { width: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  removeMark: { fontSize: 22, color: colors.grey },
  recentQuery: { flex: 1, minWidth: 0, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  recentText: { fontFamily: fonts.naskh, fontSize: 16, color: colors.black, textAlign: 'right' },
});
