import { useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet, type RefreshControlProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BASE_PERIOD_MS, PERIOD_STEP_MS } from './gradient';
import { ShimmerRow } from './ShimmerRow';
import {
  ShimmerCarouselLayout,
  ShimmerCategoryListLayout,
  ShimmerImageLayout,
  ShimmerListLayout,
  ShimmerNewLayout,
  ShimmerWebViewLayout,
} from './shapes';

export const SHIMMER_ROWS = 10;
const ROWS = Array.from({ length: SHIMMER_ROWS }, (_, index) => index);

/**
 * Sweep periods in the order rows are built: 805 ms for the first, then 5 ms more for each.
 * Owned by one building of a list; a row built again keeps its period.
 */
class PeriodCounter {
  private counter = 0;
  private periods = new Map<number, number>();
  of(index: number): number {
    let period = this.periods.get(index);
    if (period === undefined) {
      this.counter += PERIOD_STEP_MS;
      period = BASE_PERIOD_MS + this.counter;
      this.periods.set(index, period);
    }
    return period;
  }
}

interface RowKind {
  Shape: ComponentType;
  side: number;
}

interface ShimmerListProps {
  /** Lets a screen's pull-to-refresh react to the placeholder's own scrolling. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

function placeholderList(testID: string, first: RowKind, rest: RowKind) {
  function Placeholder({ refreshControl }: ShimmerListProps) {
    const [periods] = useState(() => new PeriodCounter());
    return (
      <SafeAreaView style={styles.fill} testID={testID}>
        <FlatList
          data={ROWS}
          keyExtractor={String}
          initialNumToRender={SHIMMER_ROWS}
          refreshControl={refreshControl}
          renderItem={({ index }) => {
            const { Shape, side } = index === 0 ? first : rest;
            return (
              <ShimmerRow period={periods.of(index)} side={side}>
                <Shape />
              </ShimmerRow>
            );
          }}
        />
      </SafeAreaView>
    );
  }
  return Placeholder;
}

const padded = (Shape: ComponentType): RowKind => ({ Shape, side: 15 });

/** The home screen's placeholder. */
export const ShimmerList = placeholderList('shimmer-list', padded(ShimmerCarouselLayout), padded(ShimmerListLayout));
/** The category lists' placeholder before their first page. */
export const ShimmerCategoryList = placeholderList(
  'shimmer-category-list',
  padded(ShimmerListLayout),
  padded(ShimmerCategoryListLayout),
);
/** The article screens' placeholder: the head picture edge to edge, then paragraphs. */
export const ShimmerNew = placeholderList(
  'shimmer-new',
  { Shape: ShimmerImageLayout, side: 0 },
  padded(ShimmerNewLayout),
);
/** The web page screen's placeholder. */
export const ShimmerWebView = placeholderList(
  'shimmer-webview',
  padded(ShimmerWebViewLayout),
  padded(ShimmerWebViewLayout),
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
