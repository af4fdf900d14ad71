import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenFrame } from '@/components/common/frameContext';
import { TitleBoldWidget } from '@/components/common/Titles';
import { categoriesService } from '@/content/categories';
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { debugLog } from '@/platform/log';
import { useStore } from '@/state/store';

const UNTITLED_CATEGORY_LABEL = 'قسم بلا عنوان';

interface EntryRecord {
  id: number | undefined;
  title: string | undefined;
}

/** The program-wide lists, followed: lists that arrive after the drawer was drawn show up. */
const useCategoryLists = () => useStore(categoriesService().lists);

function EntryList({
  records,
  report,
  route,
  testID,
}: {
  records: EntryRecord[];
  report(record: EntryRecord): void;
  route: '/categoryNews' | '/mulhaqCategoryNews';
  testID: string;
}) {
  const { closeDrawers } = useScreenFrame();
  return (
    <View testID={testID}>
      {records.map((record, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.gap} />}
          <Pressable
            accessibilityRole="button"
            // A record without a title shows nothing but keeps its place, and a name for screen readers.
            accessibilityLabel={record.title || UNTITLED_CATEGORY_LABEL}
            testID={`${testID}-entry`}
            onPress={() => {
              report(record);
              if (record.id === undefined) debugLog(`A category entry without an identifier was tapped`);
              else {
                // Closed first: an open drawer under the new screen would take its first back press.
                closeDrawers();
                pushRoute(route, String(record.id));
              }
            }}
          >
            <TitleBoldWidget text={record.title ?? ''} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const reportCategory = ({ id, title }: EntryRecord) =>
  analytics.logEvent('category_tapped', { CategoryID: id, Title: title });
const reportMulhaqCategory = ({ id, title }: EntryRecord) =>
  analytics.logEvent('mulhaq_category_tapped', { MulhaqCategoryID: id, Title: title });

/** The news categories in the server's order; a tap opens the category's article list. */
export function CategoriesEntries() {
  const records = useCategoryLists().categories.map((c) => ({ id: c.categoryId, title: c.categoryTitle }));
  return <EntryList records={records} report={reportCategory} route="/categoryNews" testID="categories-entries" />;
}

/** The supplement categories in the server's order. */
export function MulhaqCategoriesEntries() {
  const records = useCategoryLists().mulhaqCategories.map((c) => ({
    id: c.mulhaqCategoryId,
    title: c.mulhaqCategoryTitle,
  }));
  return (
    <EntryList
      records={records}
      report={reportMulhaqCategory}
      route="/mulhaqCategoryNews"
      testID="mulhaq-categories-entries"
    />
  );
}

const styles = StyleSheet.create({
  // A divider drawn fully transparent: it only adds its default 16 units.
  gap: { height: 16 },
});
