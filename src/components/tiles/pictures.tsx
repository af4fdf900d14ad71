import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { useScreenSize } from '@/components/screenSize';

import { NewCategoryTitleWithShareWidget, NewDateWidget, NewWriterWithShare } from './bands';
import { NetworkPicture } from './NetworkPicture';
import type { ArticleType } from './share';

const PICTURE_HEIGHT = 200;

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

export interface NewImageWithCategoryTitleWithShareProps {
  id: number | undefined;
  type: ArticleType;
  image: string;
  categoryTitle: string;
  categoryCurl: string;
  slug: string;
}

/** Also the header of the article screens, with their own type. */
export function NewImageWithCategoryTitleWithShare({
  id,
  type,
  image,
  categoryTitle,
  categoryCurl,
  slug,
}: NewImageWithCategoryTitleWithShareProps) {
  return (
    <PictureWithBand image={image}>
      <NewCategoryTitleWithShareWidget
        id={id}
        type={type}
        categoryTitle={categoryTitle}
        categoryCurl={categoryCurl}
        slug={slug}
      />
    </PictureWithBand>
  );
}

export interface NewImageWithDateWriterProps {
  id: number | undefined;
  image: string;
  writer: string;
  categoryCurl: string;
  slug: string;
}

export function NewImageWithDateWriter({ id, image, writer, categoryCurl, slug }: NewImageWithDateWriterProps) {
  return (
    <PictureWithBand image={image}>
      <NewWriterWithShare id={id} writer={writer} categoryCurl={categoryCurl} slug={slug} />
    </PictureWithBand>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: PICTURE_HEIGHT, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 10 },
});
