import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME_LAYOUT } from '@/components/homeLayout';
import { colors } from '@/theme';
import { useScreenSize } from '@/components/screenSize';
import type { ArticleType } from '@/content/article';

import { NewCategoryTitleWithShareWidget, NewDateWidget, NewWriterWithShare, type SharePlacement } from './bands';
import { NetworkPicture } from './NetworkPicture';
import { SHARE_ICON_SIZE } from './ShareIcon';

const PICTURE_HEIGHT = HOME_LAYOUT.tilePictureHeight;
/** The band's inner spacing above and below its row. */
const BAND_INSET = 10;

/** The article picture, screen-wide and 200 high, with a dark band over its bottom edge. */
function PictureWithBand({ image, children }: { image: string; children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.frame}>
      <NetworkPicture
        path={image}
        width={width}
        height={PICTURE_HEIGHT}
        contentFit="fitWidth"
        testID="article-picture"
      />
      <LinearGradient colors={['transparent', colors.band]} style={styles.band}>
        {children}
      </LinearGradient>
    </View>
  );
}

export function NewImageWithDate({ image, date }: { image: string; date: string }) {
  return (
    <PictureWithBand image={image}>
      <NewDateWidget date={date} />
    </PictureWithBand>
  );
}

interface NewImageWithCategoryTitleWithShareProps {
  id: number | undefined;
  type: ArticleType;
  image: string;
  categoryTitle: string;
  categoryCurl: string;
  slug: string;
  /** "slot" when a tile lays the share icon over the picture itself (see ShareOverPicture). */
  share?: SharePlacement;
}

/** Also the header of the article screens, with their own type. */
export function NewImageWithCategoryTitleWithShare({
  id,
  type,
  image,
  categoryTitle,
  categoryCurl,
  slug,
  share,
}: NewImageWithCategoryTitleWithShareProps) {
  return (
    <PictureWithBand image={image}>
      <NewCategoryTitleWithShareWidget
        id={id}
        type={type}
        categoryTitle={categoryTitle}
        categoryCurl={categoryCurl}
        slug={slug}
        share={share}
      />
    </PictureWithBand>
  );
}

interface NewImageWithDateWriterProps {
  id: number | undefined;
  image: string;
  writer: string;
  categoryCurl: string;
  slug: string;
  share?: SharePlacement;
}

export function NewImageWithDateWriter({ id, image, writer, categoryCurl, slug, share }: NewImageWithDateWriterProps) {
  return (
    <PictureWithBand image={image}>
      <NewWriterWithShare id={id} writer={writer} categoryCurl={categoryCurl} slug={slug} share={share} />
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
