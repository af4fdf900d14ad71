import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompactPicture, CompactRow, useCardStyles } from '@/components/tiles/card';
import { mulhaqNewDetailTapped, newDetailTapped } from '@/services/openArticle';
import { TapGuard } from '@/components/tiles/TapGuard';
import type { NewModel } from '@/content/records';

type Open = (id: number | undefined, categoryId: number | undefined, title: string | undefined) => Promise<void>;

/**
 * The related articles under an article, at full height (the article's own list scrolls),
 * with see-through gaps of 8 between entries.
 */
function RelatedList({ list, open }: { list: readonly NewModel[]; open: Open }) {
  const cardStyles = useCardStyles();
  return (
    <View>
      {list.map((record, index) => (
        // Entries may repeat (the server can list the opened article too): keyed by place.
        <Fragment key={index}>
          {index > 0 && <View style={styles.gap} />}
          <TapGuard
            // The reported title is the category's, as the newsroom's reports expect.
            onPress={() => open(record.newId, record.newCategoryId, record.newCategoryTitle)}
            style={cardStyles.card}
            testID="related-entry"
          >
            <CompactRow
              title={record.newTitle ?? ''}
              date={record.newUpdatedAt ?? ''}
              picture={<CompactPicture image={record.newImage ?? ''} />}
            />
          </TapGuard>
        </Fragment>
      ))}
    </View>
  );
}

export function RelatedNewsList({ list }: { list: readonly NewModel[] }) {
  return <RelatedList list={list} open={newDetailTapped} />;
}

export function RelatedMulhaqNewsList({ list }: { list: readonly NewModel[] }) {
  return <RelatedList list={list} open={mulhaqNewDetailTapped} />;
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
