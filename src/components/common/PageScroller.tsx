import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import { themedStyles } from '@/theme';

export interface PageScrollerProps {
  testID?: string;
  /** Called as the page scrolls (on a phone at most every 100 ms). */
  onScroll?: () => void;
  /** Pull to refresh, on a phone; a browser has its own reload. */
  refreshControl?: ReactElement<RefreshControlProps>;
  children?: ReactNode;
}

/** A screen's scrolling page, its content laid out in a column. */
export function PageScroller({ testID, onScroll, refreshControl, children }: PageScrollerProps) {
  const styles = useStyles();
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {children}
    </ScrollView>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.surface },
  }),
);
