import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleKind } from '@/content/kinds';
import type { NewModel } from '@/content/records';
import { namesTilesByContent } from '@/platform/traits';
import { mulhaqNewDetailTapped, newDetailTapped } from '@/services/openArticle';

import { NewTitleWidget, NewWriterWidget } from './bands';
import { CompactPicture, CompactRow, useCardStyles } from './card';
import {
  NewImageWithCategoryTitleWithShare,
  NewImageWithDate,
  NewImageWithDateWriter,
  ShareOverPicture,
} from './pictures';
import { ShareIcon } from './ShareIcon';
import { TapGuard } from './TapGuard';
import { useScreenFrame } from '@/components/common/frameContext';
import { savingCode } from '@/components/savedForLater/savingCode';
import { SAVE_LABEL, UNSAVE_LABEL } from '@/components/savedForLater/texts';
import { useSavedLater } from '@/services/savedLaterState';

/** What a screen reader says for a tile: its title, or what it is when the record has none. */
export const UNTITLED_ARTICLE_LABEL = 'مقال';
// In a browser a titled tile is named by what it shows (title, date), which is what a reader
// who sees it would say to a voice control.
const tileLabel = (title: string | undefined) => {
  if (!title) return UNTITLED_ARTICLE_LABEL;
  return namesTilesByContent() ? undefined : title;
};

/**
 * How a tile draws its record:
 * - "picture": the screen-wide picture with its band and share icon, then the title (home lists,
 *   a supplement list's first entry); the band holds the category title for news, the writer for
 *   the supplement;
 * - "dated": the screen-wide picture with the date on it, then the title (a news list's first entry);
 * - "row": title and date at the left of a small picture, the supplement's writer over its bottom edge.
 */
export type TileLook = 'picture' | 'dated' | 'row';

export interface ArticleTileProps {
  kind: ArticleKind;
  article: NewModel;
  look: TileLook;
  testID?: string;
  /** How a compact row draws its title (the search results mark the words found). */
  drawTitle?: (title: string) => ReactNode;
  /** A tap's own opening, in place of the kind's article screen (an article kept on the device). */
  onOpen?: () => Promise<unknown>;
}

const opening = { news: newDetailTapped, mulhaq: mulhaqNewDetailTapped } as const;

function TileContent({ kind, article, look, drawTitle }: Omit<ArticleTileProps, 'testID'>) {
  if (look === 'row') {
    const writer =
      kind === 'mulhaq' ? (
        <View style={styles.writerOverPicture}>
          <NewWriterWidget writer={article.newWriter} />
        </View>
      ) : undefined;
    return (
      <CompactRow
        title={article.newTitle ?? ''}
        date={article.newUpdatedAt ?? ''}
        drawTitle={drawTitle}
        picture={<CompactPicture image={article.newImage ?? ''}>{writer}</CompactPicture>}
      />
    );
  }
  const title = <NewTitleWidget title={article.newTitle} />;
  if (look === 'dated') {
    return (
      <>
        <NewImageWithDate article={article} />
        {title}
      </>
    );
  }
  return (
    <>
      {kind === 'news' ? (
        <NewImageWithCategoryTitleWithShare kind={kind} article={article} share="slot" />
      ) : (
        <NewImageWithDateWriter article={article} share="slot" />
      )}
      {title}
    </>
  );
}

/**
 * A long press saves the tile's article for later, or removes it when it is saved. The saving code
 * comes when first used: on the web it is not part of the first screen's script.
 */
function useTileSave(kind: ArticleKind, id: number | undefined) {
  const saved = useSavedLater({ kind, id: String(id) });
  const { showSnackBar } = useScreenFrame();
  if (id === undefined) return undefined;
  const toggle = () =>
    void savingCode().then((code) => code.toggleSaved({ kind, id: String(id) }, showSnackBar, undefined, true));
  return { toggle, label: saved ? UNSAVE_LABEL : SAVE_LABEL };
}

/** One article of a list: a tap reports its kind's event and opens its kind's article screen. */
export function ArticleTile({ kind, article, look, testID, drawTitle, onOpen }: ArticleTileProps) {
  const { newId: id, newCategoryId: categoryId, newTitle: title } = article;
  const withShare = look === 'picture';
  const cardStyles = useCardStyles();
  const later = useTileSave(kind, id);
  const tile = (
    <TapGuard
      onPress={onOpen ?? (() => opening[kind](id, categoryId, title))}
      onLongPress={later?.toggle}
      longPressLabel={later?.label}
      style={withShare ? undefined : cardStyles.card}
      testID={testID}
      accessibilityLabel={tileLabel(title)}
    >
      <TileContent kind={kind} article={article} look={look} drawTitle={drawTitle} />
    </TapGuard>
  );
  if (!withShare) return tile;
  return (
    <View style={cardStyles.card}>
      {tile}
      <ShareOverPicture>
        <ShareIcon id={id} kind={kind} categoryCurl={article.newCategoryCurl} slug={article.newSlug} />
      </ShareOverPicture>
    </View>
  );
}

const styles = StyleSheet.create({
  writerOverPicture: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
