import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { AppText } from '@/components/AppText';
import { RaisedErrorView, ScreenFrame, useScreenFrame } from '@/components/common';
import { DocumentTitle } from '@/components/common/DocumentTitle';
import { RightDrawer } from '@/components/drawers';
import { LoadStates, useLoad, useOneAtATime } from '@/components/load';
import { savedTimeText } from '@/components/savedEdition/SavedEdition';
import { savingCode } from '@/components/savedForLater/savingCode';
import {
  EMPTY_TEXT,
  HOW_TO_SAVE_TEXT,
  PUSHED_OUT_TEXT,
  REMOVE_LABEL,
  SAVED_AT_TEXT,
  SAVED_LIST_TITLE,
} from '@/components/savedForLater/texts';
import { ShimmerCategoryList } from '@/components/shimmer';
import { NetworkPicture } from '@/components/tiles/NetworkPicture';
import { articleKey } from '@/content/kinds';
import { laterState, type LaterItem } from '@/services/savedLaterState';
import { useStore } from '@/state/store';
import { whenPageIdle } from '@/state/whenPageIdle';
import { fonts, rtlText, textStylesOf, themedStyles } from '@/theme';

import { preloadArticleScreen } from '../article/routes';
import { RowList } from '../category/RowList';
import { RowGestures } from './RowGestures';

const readList = () => savingCode().then((code) => code.listSaved());
const ROW_HEIGHT = 88;
const PICTURE = { width: 112, height: 72 };

/** The articles saved for later, newest save first, read from the device. */
export function SavedListScreen() {
  // A list read already (ahead of the tap, or by another screen) is drawn in the screen's first
  // drawing, with nothing to wait for and no drawing again when a read would come back.
  const known = useStore(laterState, (state) => state.items !== undefined);
  return (
    <ScreenFrame appBar="rightDrawer" rightDrawer={<RightDrawer />}>
      <DocumentTitle title={SAVED_LIST_TITLE} />
      {known ? <SavedListData first={NONE} /> : <SavedListRead />}
    </ScreenFrame>
  );
}

const NONE: readonly LaterItem[] = [];

/** The list read from the device, with a placeholder when that is slow and an error view when it fails. */
function SavedListRead() {
  const { outcome, retry } = useLoad(readList, { failure: 'Reading the saved articles failed' });
  return (
    <LoadStates
      outcome={outcome}
      placeholder={
        <WhenSlow>
          <ShimmerCategoryList />
        </WhenSlow>
      }
      failed={<RaisedErrorView onRetry={retry} />}
      empty={<SavedEmpty />}
      isEmpty={(items) => items.length === 0}
    >
      {(items) => <SavedListData first={items} />}
    </LoadStates>
  );
}

/** The list is read from the device, mostly within a frame or two: a placeholder only when it is not. */
function WhenSlow({ children }: { children: ReactNode }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return slow ? children : null;
}

export function SavedListRoute() {
  return <SavedListScreen />;
}

/** The list as it changes: a removal, its undo, a save from another screen. */
function SavedListData({ first }: { first: readonly LaterItem[] }) {
  const styles = useStyles();
  const state = useStore(laterState);
  const items = state.items ?? first;
  const { showSnackBar } = useScreenFrame();
  const remove = useCallback(
    (item: LaterItem) => void savingCode().then((code) => code.removeWithUndo(item, showSnackBar)),
    [showSnackBar],
  );
  // A saved article opens from here: in a browser its screen's code comes in once the list is drawn.
  useEffect(() => {
    whenPageIdle(preloadArticleScreen, { timeout: 1000, otherwise: 300 });
  }, []);
  // The same row maker from drawing to drawing: the list's groups are not built again when the list redraws.
  const renderItem = useCallback(
    (item: LaterItem, index: number) => <SavedRow item={item} onRemove={remove} below={index > 0} />,
    [remove],
  );
  if (items.length === 0) return <SavedEmpty />;
  return (
    <View style={styles.fill} testID="saved-list">
      {state.pushedOut > 0 && <AppText style={styles.note}>{PUSHED_OUT_TEXT}</AppText>}
      <RowList
        data={items}
        keyOf={articleKey}
        typeOf={savedType}
        estimatedHeight={rowHeight}
        renderItem={renderItem}
        Separator={NoSeparator}
        Footer={Footer}
      />
    </View>
  );
}

const savedType = () => 'saved';
const rowHeight = () => ROW_HEIGHT;
// The line between two rows is the lower row's own edge: a box less per row to lay out and paint.
const NoSeparator = () => null;
const Footer = () => <View style={useStyles().footer} />;

/**
 * A compact tile: picture, title and when it was saved. A tap opens it from the device; "إزالة"
 * is uncovered by a swipe, shown by a long press (a right click on the web), or is the screen
 * reader's action on the row.
 */
const SavedRow = memo(function SavedRow({
  item,
  onRemove,
  below,
}: {
  item: LaterItem;
  onRemove: (item: LaterItem) => void;
  /** under another row, whose line it draws at its top */
  below: boolean;
}) {
  const styles = useStyles();
  const [revealed, setRevealed] = useState(false);
  const open = useOneAtATime(
    () => savingCode().then((code) => code.openFromDevice(item)),
    'Opening a saved article failed',
  );
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'remove') onRemove(item);
  };
  const title = item.tile.newTitle ?? '';
  const swiped = (
    <Pressable
      style={styles.remove}
      onPress={() => onRemove(item)}
      accessibilityRole="button"
      accessibilityLabel={REMOVE_LABEL}
      testID={`saved-swipe-remove-${articleKey(item)}`}
    >
      <AppText style={styles.removeText}>{REMOVE_LABEL}</AppText>
    </Pressable>
  );
  return (
    <RowGestures action={swiped} onMenu={() => setRevealed(true)} style={[styles.row, below && styles.below]}>
      <Pressable
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        onPress={open}
        onLongPress={() => setRevealed(true)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={`${SAVED_AT_TEXT} ${savedTimeText(item.savedAt)}`}
        accessibilityActions={[{ name: 'remove', label: REMOVE_LABEL }]}
        onAccessibilityAction={onAction}
        testID={`saved-row-${articleKey(item)}`}
      >
        <View style={styles.words}>
          <AppText style={styles.title} numberOfLines={2}>
            {title}
          </AppText>
          <AppText style={styles.when}>{`${SAVED_AT_TEXT} ${savedTimeText(item.savedAt)}`}</AppText>
        </View>
        <NetworkPicture path={item.tile.newImage} width={PICTURE.width} height={PICTURE.height} contentFit="cover" />
      </Pressable>
      {revealed && (
        <Pressable
          style={styles.remove}
          onPress={() => onRemove(item)}
          accessibilityRole="button"
          accessibilityLabel={REMOVE_LABEL}
          testID="saved-remove"
        >
          <AppText style={styles.removeText}>{REMOVE_LABEL}</AppText>
        </Pressable>
      )}
    </RowGestures>
  );
});

/** Nothing saved yet: what the list is, and how an article gets into it. */
function SavedEmpty() {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="saved-empty">
      <AppText style={styles.emptyTitle}>{EMPTY_TEXT}</AppText>
      <AppText style={styles.emptyHow}>{HOW_TO_SAVE_TEXT}</AppText>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1 },
    note: { ...rtlText, fontFamily: fonts.kufi, fontSize: 12, color: t.textMuted, padding: 10 },
    row: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: t.surface },
    tile: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8, gap: 10, minHeight: ROW_HEIGHT },
    pressed: { backgroundColor: t.pressed },
    words: { flex: 1 },
    title: { ...textStylesOf(t).titleBold, fontSize: 14 },
    when: { ...rtlText, fontFamily: fonts.kufi, fontSize: 11, color: t.textMuted, marginTop: 4 },
    remove: { backgroundColor: t.brand, justifyContent: 'center', paddingHorizontal: 18 },
    removeText: { ...rtlText, color: t.onBrand, fontFamily: fonts.kufi, fontSize: 14 },
    below: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.window },
    footer: { height: 50 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    emptyTitle: { ...textStylesOf(t).titleBold, textAlign: 'center' },
    emptyHow: { ...rtlText, textAlign: 'center', fontSize: 14, color: t.textMuted, marginTop: 12, lineHeight: 24 },
  }),
);
