import {
  Activity,
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { PageScroller, scrollBoxOf } from '@/components/common/PageScroller.web';
import { PictureLoadingContext } from '@/components/tiles/pictureLoading';

import type { RowListProps } from './rowList';

export type { RowListProps } from './rowList';

/** Rows made, hidden or left out together. */
const GROUP_SIZE = 10;
/**
 * A list that comes with more groups than this at once (the saved list's thousand rows, not a
 * page of a category) draws its first group, a screenful; the others start as spacers of their
 * rows' estimated height and come in as they near, after the first drawing.
 */
const MANY_GROUPS = 5;
const FIRST_GROUPS = 1;

/**
 * How far beyond the box's edges a group stays in the page: a group comes in well before it
 * scrolls into sight, even at a fling's pace, and is laid out by the browser only once near.
 */
const NEAR = '1600px 0px';

/**
 * How many far groups, once drawn, stay in the page, hidden (a category list forty pages deep): a
 * group coming near again is shown as it was, where building its rows again held frames and left
 * the old ones as garbage, whose collection could fall in the middle of a scroll. Past them, the
 * farthest leave the page, so that a list of a thousand saved rows keeps a bounded page.
 */
const KEPT_GROUPS = 40;

/** Rows the browser lays out and paints together, as they scroll into sight. */
const BAND_SIZE = 2;
/** How far a row's shadow reaches beyond its box. */
const SHADOW_ROOM = 8;

// The browser lays out and paints only the bands of rows in sight, each in the frame it scrolls in,
// and keeps a drawn band's own height while it is in the page. Bands of a few rows, not the group:
// inside the list's own scrolling box a box counts as near only once it is in sight, so a group
// was laid out ten rows at once in that frame; and a band inside a skipped box would be decided
// only a frame after that one is, blank for a frame. (React writes a style only where its values
// change.)
const bandStyle = (height: number): CSSProperties => ({
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${height}px`,
  // A band clips what it paints: a row's shadow falls on the gap below it, in the next band.
  overflowClipMargin: `${SHADOW_ROOM}px`,
});

type Watch = (box: HTMLDivElement | null) => (() => void) | undefined;

interface GroupProps<T> extends Pick<
  RowListProps<T>,
  'renderItem' | 'keyOf' | 'typeOf' | 'estimatedHeight' | 'Separator'
> {
  rows: readonly T[];
  /** The index of the group's first row in the list. */
  start: number;
  watch: Watch;
}

function Group<T>({ rows, start, renderItem, keyOf, estimatedHeight, Separator, watch }: GroupProps<T>) {
  const bands: (readonly T[])[] = [];
  for (let at = 0; at < rows.length; at += BAND_SIZE) bands.push(rows.slice(at, at + BAND_SIZE));
  return (
    <div ref={watch} data-group={start / GROUP_SIZE}>
      {bands.map((band, number) => (
        <div key={number} style={bandStyle(band.reduce((sum, item) => sum + estimatedHeight(item), 0))}>
          {band.map((item, offset) => {
            const index = start + number * BAND_SIZE + offset;
            return (
              // No box of its own per row: each element is one more for the browser to keep and
              // to sweep when it collects.
              <Fragment key={keyOf(item)}>
                {index > 0 && <Separator />}
                {renderItem(item, index)}
              </Fragment>
            );
          })}
        </div>
      ))}
    </div>
  );
}

// A row's key and type name what it draws: a group whose rows keep theirs is not built again when
// the list grows or another group comes or goes.
const SameGroup = memo(Group, (before, after) => {
  const { rows, keyOf, typeOf } = after;
  if (
    before.start !== after.start ||
    before.rows.length !== rows.length ||
    before.renderItem !== after.renderItem ||
    before.keyOf !== keyOf ||
    before.typeOf !== typeOf ||
    before.estimatedHeight !== after.estimatedHeight ||
    before.Separator !== after.Separator ||
    before.watch !== after.watch
  )
    return false;
  return rows.every((item, at) => {
    const was = before.rows[at] as (typeof rows)[number];
    return keyOf(was) === keyOf(item) && typeOf(was) === typeOf(item);
  });
}) as typeof Group;

/** A group left out of the page, as tall as it was when drawn. */
const Spacer = memo(function Spacer({ number, height, watch }: { number: number; height: number; watch: Watch }) {
  return <div ref={watch} data-group={number} style={{ height }} />;
});

interface Groups {
  /** The groups far from the box, hidden or left out of the page; the rest are in it. */
  far: ReadonlySet<number>;
  /**
   * The far groups out of the page: not drawn yet (a long list's first drawing leaves out all but
   * its first), or past the kept ones.
   */
  leftOut: ReadonlySet<number>;
  /** Each group's height when it was last seen drawn. */
  heights: ReadonlyMap<number, number>;
}

/**
 * Which groups are far from the scrolling box, as the browser sees them. A group is in the page
 * until it is seen far away: one just loaded (at the reader's end of the list) is drawn at once.
 */
function useGroups(startFar: () => Groups): Groups & { watch: Watch } {
  const [groups, setGroups] = useState<Groups>(startFar);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );
  const watch = useCallback<Watch>((box) => {
    // Without an observer (an old browser) every group stays in the page.
    if (!box || typeof IntersectionObserver === 'undefined') return undefined;
    if (!observer.current) {
      const root = scrollBoxOf(box);
      if (!root) return undefined;
      observer.current = new IntersectionObserver(
        (entries) => {
          const changes = entries
            // A box of no height is not laid out: the screen is hidden under another one, and
            // its groups are neither near nor far.
            .filter((entry) => entry.boundingClientRect.height > 0)
            .map((entry) => ({
              number: Number((entry.target as HTMLElement).dataset.group),
              near: entry.isIntersecting,
              height: entry.boundingClientRect.height,
            }));
          if (changes.length === 0) return;
          // Made in slices between frames, so that a group coming in never holds up a scroll step.
          startTransition(() => setGroups((was) => nextGroups(was, changes)));
        },
        { root, rootMargin: NEAR },
      );
    }
    const watching = observer.current;
    watching.observe(box);
    return () => watching.unobserve(box);
  }, []);
  return { ...groups, watch };
}

function nextGroups(was: Groups, changes: readonly { number: number; near: boolean; height: number }[]): Groups {
  let far: Set<number> | undefined;
  let heights: Map<number, number> | undefined;
  let leftOut: Set<number> | undefined;
  let reading: number | undefined;
  for (const { number, near, height } of changes) {
    if (near === !was.far.has(number)) continue;
    far ??= new Set(was.far);
    if (near) {
      far.delete(number);
      if (was.leftOut.has(number)) (leftOut ??= new Set(was.leftOut)).delete(number);
      reading = number;
    } else {
      far.add(number);
      // A group's own height, as it leaves; a spacer keeps it.
      if (was.heights.get(number) !== height) (heights ??= new Map(was.heights)).set(number, height);
    }
  }
  if (!far) return was;
  if (reading !== undefined) {
    // Past the limit, the kept groups farthest from the one coming near leave the page.
    const at = reading;
    const left = leftOut ?? was.leftOut;
    const kept = [...far].filter((number) => !left.has(number));
    if (kept.length > KEPT_GROUPS) {
      leftOut ??= new Set(was.leftOut);
      kept.sort((a, b) => Math.abs(b - at) - Math.abs(a - at));
      for (const number of kept.slice(0, kept.length - KEPT_GROUPS)) leftOut.add(number);
    }
  }
  return { far, heights: heights ?? was.heights, leftOut: leftOut ?? was.leftOut };
}

/**
 * In a browser: the loaded rows near the screen shown, in bands the browser skips while they are
 * out of sight, and the far groups hidden, each with an empty box of its height in its place. A
 * recycling list redraws rows from script as they scroll in, which costs frames there; here a
 * group is shown a screen or two before it comes into sight, and scrolling itself runs no script.
 * A hidden group has no boxes for the browser to lay out or paint; past the kept ones, far groups
 * leave the page, so that a very long list keeps a bounded page.
 */
export function RowList<T>({ data, Footer, ...rowProps }: RowListProps<T>) {
  const groups: T[][] = [];
  for (let start = 0; start < data.length; start += GROUP_SIZE) groups.push(data.slice(start, start + GROUP_SIZE));
  // The groups of the first drawing past the first few start far, as tall as their rows' estimate.
  const { far, heights, leftOut, watch } = useGroups(() => {
    const later = groups.length > MANY_GROUPS ? groups.slice(FIRST_GROUPS) : [];
    const estimate = (rows: T[]) => rows.reduce((sum, item) => sum + rowProps.estimatedHeight(item), 0);
    return {
      far: new Set(later.map((_, i) => FIRST_GROUPS + i)),
      heights: new Map(later.map((rows, i) => [FIRST_GROUPS + i, estimate(rows)])),
      leftOut: new Set(later.map((_, i) => FIRST_GROUPS + i)),
    };
  });
  // A page's pictures are asked for with its rows, which the reader asked for: they are in before
  // the rows scroll into sight, instead of a skipped group's ten arriving together in the frames
  // where it is first drawn, and no lazy picture is watched at every frame.
  const list = (
    <PageScroller>
      {groups.map((rows, number) => {
        // Rows are only ever added at the end: a group keeps its rows as the list grows.
        const height = heights.get(number);
        const away = far.has(number) && height !== undefined;
        return (
          <Fragment key={number}>
            {(!away || !leftOut.has(number)) && (
              // A far group once drawn stays in the page, hidden: coming near again shows it as
              // it was instead of building its rows again (and leaving the old ones as garbage).
              <Activity mode={away ? 'hidden' : 'visible'}>
                <SameGroup rows={rows} start={number * GROUP_SIZE} watch={watch} {...rowProps} />
              </Activity>
            )}
            {away && <Spacer number={number} height={height} watch={watch} />}
          </Fragment>
        );
      })}
      <Footer />
    </PageScroller>
  );
  return <PictureLoadingContext.Provider value="now">{list}</PictureLoadingContext.Provider>;
}
