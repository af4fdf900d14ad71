import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ERROR_MESSAGE, LOAD_MORE_LABEL, RaisedErrorView, ScreenFrame, useScreenFrame } from '@/components/common';
import { RightDrawer } from '@/components/drawers';
import { directionOf, SearchField } from '@/components/common/SearchField';
import { openOutside } from '@/components/drawers/tapped';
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
import { fetchNextPage } from '@/services/categoryPages';
import { recentSearches } from '@/services/recentSearches';
import type { SavedResult } from '@/services/offlineSearch';
import { setReadingSaved } from '@/services/savedReading';
import { findResults, searchedText, type Found } from '@/services/search';
import { useStore } from '@/state/store';
import { matchesForm, queryForms, textWords, type TextWord } from '@/search/textRule';
import { fonts, rtlText, themedStyles } from '@/theme';

import { RowList } from '../category/RowList';

export const SITE_SEARCH_LABEL = 'ابحث في موقع الصحيفة';
export { directionOf };
export { SEARCH_LABEL as SEARCH_BUTTON_LABEL } from '@/components/common/SearchField';
export const noResultsText = (query: string) => `لا توجد نتائج للبحث عن «${query}»`;
const MAX_MARKED_FORMS = 6;

/** The search screen ("/search?q="): the field with the query, and the content server's results for it. */
export function SearchRoute() {
  return <SearchOnce initialQuery={useRouteArgument('q') ?? ''} />;
}

/**
 * The query in the address is where the screen starts; after that the screen moves the address,
 * not the other way round, so the address following a search does not draw the screen again.
 */
const SearchOnce = memo(
  function SearchOnce(props: { initialQuery: string }) {
    return <SearchScreen {...props} />;
  },
  () => true,
);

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
      <SearchField
        text={text}
        onChangeText={setText}
        onSubmit={() => search(text)}
        maxLength={200}
        testID="search-field"
      />
      {body}
    </ScreenFrame>
  );
}

export const CLEAR_RECENT_LABEL = 'مسح السجل';
export const removeRecentLabel = (query: string) => `إزالة «${query}» من السجل`;

function RecentList({ onSearch }: { onSearch: (query: string) => void }) {
  const styles = useStyles();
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

/** The site's own search page for the query, outside the app, as the drawer opens it without in-app search. */
function SiteSearchRow({ query }: { query: string }) {
  const styles = useStyles();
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
/** The first results drawn, a screenful: the rest of the page follows in a commit of its own. */
const FIRST_ROWS = 5;
const NO_RESULTS: readonly SavedResult[] = [];

type SavedRow = { type: 'result'; key: string; result: SavedResult } | { type: 'more'; key: string };

/** Results from the saved edition: under a band that says so; a tap opens the saved article. */
function SavedResultList({ query, results }: { query: string; results: readonly SavedResult[] }) {
  const styles = useStyles();
  useEffect(() => setReadingSaved(true), []);
  const drawTitle = useMemo(() => markedTitle(queryForms(query, MAX_MARKED_FORMS)), [query]);
  const [shown, setShown] = useState(SAVED_PAGE);
  // The band first; the rows after it, drawn in slices that leave the page free between them:
  // a screenful of rows, then the rest of the page.
  const drawn = useDeferredValue(results, NO_RESULTS);
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (drawn !== NO_RESULTS && !whole) startTransition(() => setWhole(true));
  }, [drawn, whole]);
  const rows = useMemo<SavedRow[]>(() => {
    const count = whole ? shown : Math.min(shown, FIRST_ROWS);
    const out: SavedRow[] = drawn.slice(0, count).map((result) => ({ type: 'result', key: result.key, result }));
    if (drawn.length > count && whole) out.push({ type: 'more', key: 'load-more' });
    return out;
  }, [drawn, shown, whole]);
  const showMore = useCallback(() => startTransition(() => setShown((n) => n + SAVED_PAGE)), []);
  // One function while the query stands: the list's groups are not drawn again when the screen is.
  const renderItem = useCallback(
    (item: SavedRow, index: number) =>
      item.type === 'more' ? (
        <LoadMoreRow onPress={showMore} />
      ) : (
        <SavedResultRow result={item.result} index={index} drawTitle={drawTitle} />
      ),
    [drawTitle, showMore],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.band} testID="saved-results-band">
        <AppText style={styles.bandText}>{SAVED_RESULTS_BAND}</AppText>
      </View>
      <ResultRows rows={rows} renderItem={renderItem} />
    </View>
  );
}

/** A row drawn once: the page's next slice leaves the rows already drawn as they are. */
const SavedResultRow = memo(function SavedResultRow({
  result,
  index,
  drawTitle,
}: {
  result: SavedResult;
  index: number;
  drawTitle: ReturnType<typeof markedTitle>;
}) {
  // The search has read the title's words already: the row's drawing does not read them again.
  const { titleWords, article } = result;
  const draw = (title: string) => drawTitle(title, title === article.newTitle ? titleWords : undefined);
  return (
    <ArticleTile
      kind={result.kind}
      article={article}
      look="row"
      drawTitle={draw}
      onOpen={result.fromLater ? () => openLater(result) : undefined}
      testID={`search-row-${index}`}
    />
  );
});

/** An article kept only by saved-for-later opens from that store, as the saved list opens it. */
const openLater = ({ kind, article }: SavedResult) =>
  savingCode().then((code) => code.openFromDevice({ kind, id: String(article.newId) }));

function NoResults({ query }: { query: string }) {
  const styles = useStyles();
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

  return <ResultRows rows={rows} renderItem={renderItem} />;
}

/** Draws a title with the words that the query's forms find in bold red, as written. */
export function markedTitle(forms: readonly string[]): (title: string, words?: readonly TextWord[]) => ReactNode {
  return (title, words = textWords(title)) => {
    const parts: ReactNode[] = [];
    let at = 0;
    for (const word of words) {
      if (!forms.some((form) => matchesForm(word, form))) continue;
      if (word.start > at) parts.push(title.slice(at, word.start));
      parts.push(<MarkedWord key={word.start}>{title.slice(word.start, word.end)}</MarkedWord>);
      at = word.end;
    }
    if (parts.length === 0) return title;
    if (at < title.length) parts.push(title.slice(at));
    return parts;
  };
}

function LoadMoreRow({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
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
function Gap() {
  return <View style={useStyles().gap} />;
}
const Nothing = () => null;

/** The results under the field, as the lists draw their rows: compact tiles, and the rows after them. */
function ResultRows<T extends { key: string; type: string }>({
  rows,
  renderItem,
}: {
  rows: readonly T[];
  renderItem: (row: T, index: number) => ReactElement;
}) {
  return (
    <View style={useStyles().fill} testID="search-results">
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
const keyOf = (row: { key: string }) => row.key;
const typeOf = (row: { type: string }) => row.type;
const heightOf = (row: { type: string }) => (row.type === 'result' ? ROW_HEIGHT : 48 + GAP);

/** A word of a title that the query found, in bold red. */
function MarkedWord({ children }: { children: string }) {
  return (
    <AppText style={useStyles().marked} testID="marked-word">
      {children}
    </AppText>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1 },
    gap: { height: GAP },
    noResults: {
      ...rtlText,
      fontFamily: fonts.naskh,
      fontSize: 16,
      color: t.text,
      textAlign: 'center',
      padding: 20,
    },
    // The compact rows' titles are set in Kufi bold: a nested text takes its own font otherwise.
    marked: { fontFamily: fonts.kufiBold, color: t.brandText },
    siteRow: {
      minHeight: 48,
      justifyContent: 'center',
      paddingHorizontal: 16,
      borderTopWidth: 1,
      borderTopColor: t.textMuted,
    },
    siteLabel: { ...rtlText, fontFamily: fonts.kufiBold, color: t.brandText, textAlign: 'center' },
    loadMore: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: t.brand },
    loadMoreLabel: { color: t.onBrand, fontFamily: fonts.kufiBold, textAlign: 'center', writingDirection: 'rtl' },
    pressed: { opacity: 0.7 },
    // As the saved home page's band.
    band: { backgroundColor: t.savedBanner, paddingVertical: 4, paddingHorizontal: 8 },
    bandText: { ...rtlText, color: t.onBrand, fontFamily: fonts.kufi, fontSize: 12, textAlign: 'center' },
    recentRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: t.window },
    removeButton: { width: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    removeMark: { fontSize: 22, color: t.textMuted },
    recentQuery: { flex: 1, minWidth: 0, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
    recentText: { fontFamily: fonts.naskh, fontSize: 16, color: t.text, textAlign: 'right' },
  }),
);
