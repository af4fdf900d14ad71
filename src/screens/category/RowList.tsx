import { FlashList } from '@shopify/flash-list';

import type { RowListProps } from './rowList';

export type { RowListProps } from './rowList';

/** On Android and iOS: a recycling list, so that a list hundreds of rows long keeps a screenful of views. */
export function RowList<T>({ data, renderItem, keyOf, typeOf, Separator, Footer }: RowListProps<T>) {
  return (
    <FlashList
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      getItemType={typeOf}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={Footer}
    />
  );
}
