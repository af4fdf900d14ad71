import type { CSSProperties } from 'react';

import { PageScroller } from '@/components/common/PageScroller';
import { PictureLoadingContext } from '@/components/tiles/pictureLoading';

import type { RowListProps } from './rowList';

export type { RowListProps } from './rowList';

/** Rows skipped or drawn together by the browser. */
const GROUP_SIZE = 10;

// One style object per height, so that a longer list redraws no group's box.
const groupStyles = new Map<number, CSSProperties>();
function groupStyle(height: number): CSSProperties {
  let style = groupStyles.get(height);
  if (!style) {
    // The browser lays out and paints only the groups near the screen, and keeps a drawn group's
    // own height once it has had it.
    style = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
    groupStyles.set(height, style);
  }
  return style;
}

/**
 * In a browser: every loaded row in the page, in groups the browser skips while they are out of
 * sight. A recycling list redraws rows from script as they scroll in, which costs frames there;
 * here scrolling runs no script, and a group is drawn before it comes into sight. Groups rather
 * than single rows, because the browser watches each skipped box at every frame.
 */
export function RowList<T>({ data, renderItem, keyOf, estimatedHeight, Separator, Footer }: RowListProps<T>) {
  const groups: T[][] = [];
  for (let start = 0; start < data.length; start += GROUP_SIZE) groups.push(data.slice(start, start + GROUP_SIZE));
  // A page's pictures are asked for with its rows, which the reader asked for: they are in before
  // the rows scroll into sight, instead of a skipped group's ten arriving together in the frames
  // where it is first drawn, and no lazy picture is watched at every frame.
  const list = (
    <PageScroller>
      {groups.map((group, number) => (
        <div
          // Rows are only ever added at the end: a group keeps its rows as the list grows.
          key={number}
          style={groupStyle(group.reduce((sum, item) => sum + estimatedHeight(item), 0))}
        >
          {group.map((item, offset) => {
            const index = number * GROUP_SIZE + offset;
            return (
              <div key={keyOf(item)}>
                {index > 0 && <Separator />}
                {renderItem(item, index)}
              </div>
            );
          })}
        </div>
      ))}
      <Footer />
    </PageScroller>
  );
  return <PictureLoadingContext.Provider value="now">{list}</PictureLoadingContext.Provider>;
}
