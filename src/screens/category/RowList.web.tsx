import { Fragment, memo, type CSSProperties } from 'react';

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

interface GroupProps<T> extends Pick<
  RowListProps<T>,
  'renderItem' | 'keyOf' | 'typeOf' | 'estimatedHeight' | 'Separator'
> {
  rows: readonly T[];
  /** The index of the group's first row in the list. */
  start: number;
}

function Group<T>({ rows, start, renderItem, keyOf, estimatedHeight, Separator }: GroupProps<T>) {
  return (
    <div style={groupStyle(rows.reduce((sum, item) => sum + estimatedHeight(item), 0))}>
      {rows.map((item, offset) => {
        const index = start + offset;
        return (
          // No box of its own per row: hundreds of rows stay in the page, each element one more
          // for the browser to keep and to sweep when it collects.
          <Fragment key={keyOf(item)}>
            {index > 0 && <Separator />}
            {renderItem(item, index)}
          </Fragment>
        );
      })}
    </div>
  );
}

// A row's key and type name what it draws: a group whose rows keep theirs is not built again when
// the list grows. Otherwise every load builds the whole list again, and the elements of hundreds
// of unchanged rows live until the next load, only to be collected as old garbage, in a pause
// that may fall in the middle of a scroll.
const SameGroup = memo(Group, (before, after) => {
  const { rows, keyOf, typeOf } = after;
  if (
    before.start !== after.start ||
    before.rows.length !== rows.length ||
    before.renderItem !== after.renderItem ||
    before.keyOf !== keyOf ||
    before.typeOf !== typeOf ||
    before.estimatedHeight !== after.estimatedHeight ||
    before.Separator !== after.Separator
  )
    return false;
  return rows.every((item, at) => {
    const was = before.rows[at] as (typeof rows)[number];
    return keyOf(was) === keyOf(item) && typeOf(was) === typeOf(item);
  });
}) as typeof Group;

/**
 * In a browser: every loaded row in the page, in groups the browser skips while they are out of
 * sight. A recycling list redraws rows from script as they scroll in, which costs frames there;
 * here scrolling runs no script, and a group is drawn before it comes into sight. Groups rather
 * than single rows, because the browser watches each skipped box at every frame.
 */
export function RowList<T>({ data, Footer, ...rowProps }: RowListProps<T>) {
  const groups: T[][] = [];
  for (let start = 0; start < data.length; start += GROUP_SIZE) groups.push(data.slice(start, start + GROUP_SIZE));
  // A page's pictures are asked for with its rows, which the reader asked for: they are in before
  // the rows scroll into sight, instead of a skipped group's ten arriving together in the frames
  // where it is first drawn, and no lazy picture is watched at every frame.
  const list = (
    <PageScroller>
      {groups.map((rows, number) => (
        // Rows are only ever added at the end: a group keeps its rows as the list grows.
        <SameGroup key={number} rows={rows} start={number * GROUP_SIZE} {...rowProps} />
      ))}
      <Footer />
    </PageScroller>
  );
  return <PictureLoadingContext.Provider value="now">{list}</PictureLoadingContext.Provider>;
}
