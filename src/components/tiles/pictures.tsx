import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME_LAYOUT } from '@/components/homeLayout';
import { useTheme } from '@/theme';
import { useScreenSize } from '@/components/screenSize';
import type { ArticleKind } from '@/content/kinds';
import type { NewModel } from '@/content/records';

import { NewCategoryTitleWithShareWidget, NewDateWidget, NewWriterWithShare, type SharePlacement } from './bands';
import { NetworkPicture } from './NetworkPicture';
import { SHARE_ICON_SIZE } from './ShareIcon';

const PICTURE_HEIGHT = HOME_LAYOUT.tilePictureHeight;
/** The band's inner spacing above and below its row. */
const BAND_INSET = 10;

/** The article picture, screen-wide and 200 high, with a dark band over its bottom edge. */
function PictureWithBand({ image = '', children }: { image?: string; children: ReactNode }) {
  const { width } = useScreenSize();
  const theme = useTheme();
  return (
    <View style={styles.frame}>
      <NetworkPicture
        path={image}
        width={width}
        height={PICTURE_HEIGHT}
        contentFit="fitWidth"
        testID="article-picture"
      />
      <LinearGradient colors={['transparent', theme.band]} style={styles.band}>
        {children}
      </LinearGradient>
    </View>
  );
}

export function NewImageWithDate({ article }: { article: NewModel }) {
  return (
    <PictureWithBand image={article.newImage}>
      <NewDateWidget date={article.newUpdatedAt} />
    </PictureWithBand>
  );
}

interface RecordPictureProps {
  article: NewModel;
  /** "slot" when a tile lays the share icon over the picture itself (see ShareOverPicture). */
  share?: SharePlacement;
}

/** Also the header of the article screens, with their own kind. */
export function NewImageWithCategoryTitleWithShare({
  kind,
  article,
  share,
  beside,
}: RecordPictureProps & { kind: ArticleKind; beside?: ReactNode }) {
  return (
    <PictureWithBand image={article.newImage}>
      <NewCategoryTitleWithShareWidget
        beside={beside}
        id={article.newId}
        kind={kind}
        categoryTitle={article.newCategoryTitle}
        categoryCurl={article.newCategoryCurl}
        slug={article.newSlug}
        share={share}
      />
    </PictureWithBand>
  );
}

export function NewImageWithDateWriter({ article, share }: RecordPictureProps) {
  return (
    <PictureWithBand image={article.newImage}>
      <NewWriterWithShare
        id={article.newId}
        writer={article.newWriter}
        categoryCurl={article.newCategoryCurl}
        slug={article.newSlug}
        share={share}
      />
    </PictureWithBand>
  );
}

/**
 * The share icon laid over a tile's picture, where the band keeps its place: a sibling of the
 * tile's tappable area, not inside it, so that it is a control of its own for screen readers
 * and in the page (a button inside a button is not allowed there).
 */
export function ShareOverPicture({ children }: { children: ReactNode }) {
  return <View style={styles.shareOver}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: PICTURE_HEIGHT, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: BAND_INSET },
  shareOver: {
    position: 'absolute',
    left: BAND_INSET,
    top: PICTURE_HEIGHT - BAND_INSET - SHARE_ICON_SIZE,
    width: SHARE_ICON_SIZE,
    height: SHARE_ICON_SIZE,
  },
});
