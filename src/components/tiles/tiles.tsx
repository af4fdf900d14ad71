import { Platform, StyleSheet, View } from 'react-native';

import { NewTitleWidget, NewWriterWidget } from './bands';
import { CompactPicture, CompactRow, cardStyles } from './card';
import { mulhaqNewDetailTapped, newDetailTapped } from '@/services/openArticle';
import {
  NewImageWithCategoryTitleWithShare,
  NewImageWithDate,
  NewImageWithDateWriter,
  ShareOverPicture,
} from './pictures';
import { ShareIcon } from './ShareIcon';
import { TapGuard } from './TapGuard';
import { shown } from './text';

/** What a screen reader says for a tile: its title, or what it is when the record has none. */
export const UNTITLED_ARTICLE_LABEL = 'مقال';
// In a browser a titled tile is named by what it shows (title, date), which is what a reader
// who sees it would say to a voice control.
const tileLabel = (title: string) => {
  const text = shown(title);
  if (!text) return UNTITLED_ARTICLE_LABEL;
  return Platform.OS === 'web' ? undefined : text;
};

// Text props are the record's texts, "null" where the record lacks one (see textOf).
interface TileBase {
  id?: number;
  categoryId?: number;
  title: string;
  testID?: string;
}

/** Home latest news: the picture with category title and share (type "1"), then the title. */
export function MainNewGestureDetectorWithShare(
  props: TileBase & { image: string; categoryTitle: string; categoryCurl: string; slug: string },
) {
  const { id, categoryId, image, categoryTitle, categoryCurl, slug, title, testID } = props;
  return (
    <View style={cardStyles.card}>
      <TapGuard
        onPress={() => newDetailTapped(id, categoryId, title)}
        testID={testID}
        accessibilityLabel={tileLabel(title)}
      >
        <NewImageWithCategoryTitleWithShare
          id={id}
          type="1"
          image={image}
          categoryTitle={categoryTitle}
          categoryCurl={categoryCurl}
          slug={slug}
          share="slot"
        />
        <NewTitleWidget title={title} />
      </TapGuard>
      <ShareOverPicture>
        <ShareIcon id={id} type="1" categoryCurl={categoryCurl} slug={slug} />
      </ShareOverPicture>
    </View>
  );
}

/** The first entry of a category list: the picture with the date on it, then the title. */
export function MainCategoryNewGestureDetector(props: TileBase & { image: string; date: string }) {
  const { id, categoryId, image, date, title, testID } = props;
  return (
    <TapGuard
      onPress={() => newDetailTapped(id, categoryId, title)}
      style={cardStyles.card}
      testID={testID}
      accessibilityLabel={tileLabel(title)}
    >
      <NewImageWithDate image={image} date={date} />
      <NewTitleWidget title={title} />
    </TapGuard>
  );
}

/** Further entries of a category list: title and date at the left of a small picture. */
export function CategoryNewGestureDetector(props: TileBase & { date: string; image: string }) {
  const { id, categoryId, title, date, image, testID } = props;
  return (
    <TapGuard
      onPress={() => newDetailTapped(id, categoryId, title)}
      style={cardStyles.card}
      testID={testID}
      accessibilityLabel={tileLabel(title)}
    >
      <CompactRow title={shown(title)} date={shown(date)} picture={<CompactPicture image={image} />} />
    </TapGuard>
  );
}

/** Home supplement entries and the first entry of a supplement list: picture with writer and share, then the title. */
export function MulhaqMainCategoryNewGestureDetector(
  props: TileBase & { image: string; writer: string; categoryCurl: string; slug: string },
) {
  const { id, categoryId, image, title, writer, categoryCurl, slug, testID } = props;
  return (
    <View style={cardStyles.card}>
      <TapGuard
        onPress={() => mulhaqNewDetailTapped(id, categoryId, title)}
        testID={testID}
        accessibilityLabel={tileLabel(title)}
      >
        <NewImageWithDateWriter
          id={id}
          image={image}
          writer={writer}
          categoryCurl={categoryCurl}
          slug={slug}
          share="slot"
        />
        <NewTitleWidget title={title} />
      </TapGuard>
      <ShareOverPicture>
        <ShareIcon id={id} type="2" categoryCurl={categoryCurl} slug={slug} />
      </ShareOverPicture>
    </View>
  );
}

/** Further entries of a supplement list: as the compact card, with the writer over the picture's bottom edge. */
export function MulhaqCategoryNewGestureDetector(props: TileBase & { date: string; image: string; writer: string }) {
  const { id, categoryId, title, date, image, writer, testID } = props;
  return (
    <TapGuard
      onPress={() => mulhaqNewDetailTapped(id, categoryId, title)}
      style={cardStyles.card}
      testID={testID}
      accessibilityLabel={tileLabel(title)}
    >
      <CompactRow
        title={shown(title)}
        date={shown(date)}
        picture={
          <CompactPicture image={image}>
            <View style={styles.writerOverPicture}>
              <NewWriterWidget writer={writer} />
            </View>
          </CompactPicture>
        }
      />
    </TapGuard>
  );
}

const styles = StyleSheet.create({
  writerOverPicture: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
