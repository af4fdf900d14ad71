import { useState, type ComponentType, type ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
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

// Ten rows, all drawn at once: a plain scroll view, as a virtualised list would only bring its
// machinery into the browser's first script.
function placeholderList(testID: string, first: RowKind, rest: RowKind) {
  function Placeholder({ refreshControl }: ShimmerListProps) {
    const [periods] = useState(() => new PeriodCounter());
    return (
      <SafeAreaView style={styles.fill} testID={testID}>
        <ScrollView refreshControl={refreshControl}>
          {ROWS.map((index) => {
            const { Shape, side } = index === 0 ? first : rest;
            return (
              <ShimmerRow key={index} period={periods.of(index)} side={side}>
                <Shape />
              </ShimmerRow>
            );
          })}
        </ScrollView>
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
