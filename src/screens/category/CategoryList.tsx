import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BannerRoom } from '@/components/adverts';
import { AppText } from '@/components/AppText';
import { HOME_LAYOUT } from '@/components/homeLayout';
import {
  EmptyViewBackHome,
  ERROR_MESSAGE,
  LOAD_MORE_LABEL,
  RaisedErrorView,
  ScreenFrame,
  useScreenFrame,
  type ScreenFrameApi,
} from '@/components/common';
import { RightDrawer } from '@/components/drawers';
import { LoadStates, objectKey, useLoad, useOneAtATime } from '@/components/load';
import { ShimmerCategoryList } from '@/components/shimmer';
import { ArticleTile as Tile } from '@/components/tiles';
import type { CategoryNewsModel } from '@/content/records';
import { debugLog } from '@/platform/log';
import { fetchFirstPage, fetchNextPage } from '@/services/categoryPages';
import { fonts, useTheme } from '@/theme';

import type { ListKind } from './kinds';
import { mapData, RowKeys, type ArticleRow } from './pages';
import { RowList } from './RowList';

export { LOAD_MORE_LABEL };
const ROW_GAP = 8;

/** The screen of a category list: fetches the first page, then shows what it came to. */
export function CategoryListScreen({ kind, categoryId }: { kind: ListKind; categoryId: string | undefined }) {
  // Started once the screen is up; only the error view's button replaces it.
  const start = useCallback((signal: AbortSignal) => fetchFirstPage(kind.name, categoryId, signal), [kind, categoryId]);
  const { outcome, retry } = useLoad(start, { failure: 'Loading the first page of a category failed' });
  return (
    <ScreenFrame appBar="rightDrawer" rightDrawer={<RightDrawer />}>
      <LoadStates
        outcome={outcome}
        placeholder={<ShimmerCategoryList />}
        failed={<RaisedErrorView onRetry={retry} />}
        empty={<EmptyViewBackHome />}
        isEmpty={isEmptyPage}
      >
        {/* One list per first page: a retry that lands builds a list of its own. */}
        {(page) => <CategoryListData key={objectKey(page)} kind={kind} firstPage={page} />}
      </LoadStates>
    </ScreenFrame>
  );
}

const isEmptyPage = (page: CategoryNewsModel) => !page.data || page.data.length === 0;

interface ListState {
  articles: ArticleRow[];
  /** Absent once the server names no next page. */
  nextPageUrl?: string;
}

type Row = { type: 'lead' | 'tile'; key: string; row: ArticleRow } | { type: 'more'; key: string };

const LOAD_MORE_ROW: Row = { type: 'more', key: 'load-more' };

/**
 * Loads the next page under the frame's overlay and appends it. Offline, or when the page cannot be
 * had or read, the list stays as it was and the snack bar says so.
 */
async function loadMore(
  frame: ScreenFrameApi,
  list: ListState,
  keys: RowKeys,
  show: (next: ListState) => void,
): Promise<void> {
  const { nextPageUrl } = list;
  if (nextPageUrl === undefined) return;
  await frame.loadingAnimation();
  let page: CategoryNewsModel;
  try {
    page = await fetchNextPage(nextPageUrl);
  } catch (error) {
    debugLog('Loading the next page of a category failed', error);
    await frame.stopLoadingAnimation();
    await frame.showSnackBar(ERROR_MESSAGE);
    return;
  }
  const { rows, error } = mapData(page.data, keys);
  if (error) debugLog('A category page stopped at a bad item', error);
  show({ articles: list.articles.concat(rows), nextPageUrl: page.nextPageUrl });
  await frame.stopLoadingAnimation();
}

/** The growing list of a category, from its first page on. */
export function CategoryListData({ kind, firstPage }: { kind: ListKind; firstPage: CategoryNewsModel }) {
  const frame = useScreenFrame();
  const [keys] = useState(() => new RowKeys());
  const [list, setList] = useState<ListState>(() => {
    const { rows, error } = mapData(firstPage.data, keys);
    if (error) debugLog('A category page stopped at a bad item', error);
    return { articles: rows, nextPageUrl: firstPage.nextPageUrl };
  });

  // The latest list for the tap handler, so that the rows' renderer never changes.
  const current = useRef(list);
  useEffect(() => {
    current.current = list;
  }, [list]);
  // The overlay covers the row once it is drawn; a second tap before that starts nothing.
  const onLoadMore = useOneAtATime(
    useCallback(
      () =>
        loadMore(frame, current.current, keys, setList).catch(async (error: unknown) => {
          await frame.stopLoadingAnimation();
          throw error;
        }),
      [frame, keys],
    ),
    'Loading more failed',
  );

  const data = useMemo<Row[]>(() => {
    const rows: Row[] = list.articles.map((row, index) => ({ type: index === 0 ? 'lead' : 'tile', key: row.key, row }));
    if (list.nextPageUrl !== undefined) rows.push(LOAD_MORE_ROW);
    return rows;
  }, [list]);

  const renderItem = useCallback(
    (item: Row, index: number) =>
      item.type === 'more' ? (
        <LoadMoreRow onPress={onLoadMore} />
      ) : (
        <ArticleTile kind={kind} lead={item.type === 'lead'} article={item.row.article} index={index} />
      ),
    [kind, onLoadMore],
  );

  // Everything converted away (a bad first item) and nothing more to load: nothing to show.
  if (data.length === 0) return <EmptyViewBackHome />;

  return (
    <View style={styles.frame} testID={`${kind.name}-category-list`}>
      <RowList
        data={data}
        renderItem={renderItem}
        keyOf={keyOf}
        typeOf={typeOf}
        estimatedHeight={heightOf}
        Separator={Gap}
        Footer={BannerRoom}
      />
    </View>
  );
}

const keyOf = (row: Row) => row.key;
const typeOf = (row: Row) => row.type;
// As drawn: a compact row is its 100-high picture inside the card's border, the lead row the
// screen-wide picture over a title of one line; each below a gap but the first.
const ESTIMATED_HEIGHTS = { lead: HOME_LAYOUT.tilePictureHeight + 49, tile: 102 + ROW_GAP, more: 48 + ROW_GAP };
const heightOf = (row: Row) => ESTIMATED_HEIGHTS[row.type];

const Gap = () => <View style={styles.gap} />;

const ArticleTile = memo(function ArticleTile({
  kind,
  lead,
  article,
  index,
}: {
  kind: ListKind;
  lead: boolean;
  article: ArticleRow['article'];
  index: number;
}) {
  return (
    <Tile kind={kind.name} look={lead ? kind.leadLook : 'row'} article={article} testID={`category-row-${index}`} />
  );
});

function LoadMoreRow({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={{ backgroundColor: theme.brand }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LOAD_MORE_LABEL}
        onPress={onPress}
        style={({ pressed }) => [styles.loadMoreButton, pressed && { backgroundColor: theme.pressedOnBrand }]}
        testID="load-more"
      >
        <AppText style={[styles.loadMoreLabel, { color: theme.onBrand }]}>{LOAD_MORE_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  gap: { height: ROW_GAP },
  loadMoreButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  loadMoreLabel: {
    fontFamily: fonts.kufiBold,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
