import type { ComponentType, ReactElement } from 'react';

/** What a category screen's list draws: its rows in order, a gap between two of them, and a footer. */
export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** A row's key and type name what it draws: a row that keeps both is not drawn again. */
  keyOf: (item: T) => string;
  /** Rows of one type share their height. */
  typeOf: (item: T) => string;
  /** The height a row of this type is taken to have before it is drawn (its gap included). */
  estimatedHeight: (item: T) => number;
  Separator: ComponentType;
  Footer: ComponentType;
}
