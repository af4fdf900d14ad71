/** @jest-environment jsdom */
import { act } from 'react';

import { domRootPerTest } from '@test/domRoot';

import { RowList } from '../RowList.web';

// Drawn into a real document, as a browser draws the list.
const page = domRootPerTest();

type Row = { key: string; type: string };
const rows = (count: number, type = () => 'tile'): Row[] =>
  Array.from({ length: count }, (_, index) => ({ key: `a${index}`, type: type() }));
let drawn: number[] = [];
beforeEach(() => {
  drawn = [];
});
function renderRow(_row: Row, index: number) {
  drawn.push(index);
  return <p data-row={index} />;
}
const keyOfRow = (row: Row) => row.key;
const typeOfRow = (row: Row) => row.type;
const heightOfRow = () => 110;
const Nothing = () => null;
const list = (data: Row[]) => (
  <RowList
    data={data}
    renderItem={renderRow}
    keyOf={keyOfRow}
    typeOf={typeOfRow}
    estimatedHeight={heightOfRow}
    Separator={Nothing}
    Footer={Nothing}
  />
);

describe('a list that grows', () => {
  it.each<[string, Row[], Row[], number[]]>([
    // Groups of ten: the first two are full and unchanged, the third gains rows.
    [
      'draws again only the group that gains rows, and the new ones',
      rows(25),
      rows(35),
      [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34],
    ],
    [
      'a row whose key changed is drawn again with its group',
      rows(20),
      rows(20).map((row, index) => (index === 3 ? { ...row, key: 'other' } : row)),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
    [
      'so is one whose type changed',
      rows(20),
      rows(20).map((row, index) => (index === 12 ? { ...row, type: 'more' } : row)),
      [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
    ],
  ])('%s', (_, before, after, drawnAgain) => {
    page.render(list(before));
    drawn = [];
    // Rows made again by their owner, as a list page's are at each load: only keys and types carry over.
    page.render(list(after.map((row) => ({ ...row }))));
    expect(drawn).toEqual(drawnAgain);
  });
});

type Report = (entries: { target: Element; isIntersecting: boolean; boundingClientRect: { height: number } }[]) => void;
const observers: { report: Report; root: Element | null; watched: Set<Element> }[] = [];
class FakeObserver {
  private readonly entry: (typeof observers)[number];
  constructor(report: Report, options: { root: Element | null }) {
    this.entry = { report, root: options.root, watched: new Set() };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.watched.add(target);
  }
  unobserve(target: Element) {
    this.entry.watched.delete(target);
  }
  disconnect() {
    this.entry.watched.clear();
  }
}

describe('far from the screen', () => {
  // The browser's view of which groups are near is played by the test.
  beforeEach(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
    observers.length = 0;
  });
  afterEach(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  const group = (number: number) => page.host.querySelector(`[data-group="${number}"]`) as HTMLElement;
  const rowsInPage = () =>
    [...page.host.querySelectorAll('[data-row]')].map((row) => Number(row.getAttribute('data-row')));
  /** The browser reports groups near the box or far from it, at the heights they have. */
  function report(...groups: [number, boolean, number?][]) {
    const [observer] = observers;
    act(() =>
      observer?.report(
        groups.map(([number, near, height = 1100]) => ({
          target: group(number),
          isIntersecting: near,
          boundingClientRect: { height },
        })),
      ),
    );
  }

  test('a list that comes with many rows at once draws its first screenful; the rest come in as they near', () => {
    page.render(list(rows(100)));
    expect(rowsInPage()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Each group not drawn yet stands as a box of its rows' estimated height.
    expect(group(1).style.height).toBe('1100px');
    expect(observers[0]?.watched.size).toBe(10);
    report([1, true], [2, true]);
    expect(rowsInPage()).toHaveLength(30);
  });

  test('groups watched are those of the page’s own scrolling box', () => {
    page.render(list(rows(30)));
    expect(observers).toHaveLength(1);
    expect(observers[0]?.root?.hasAttribute('data-page-scroller')).toBe(true);
    expect(observers[0]?.watched.size).toBe(3);
  });

  test('a group seen far away leaves the page as a box of its height, and comes back when near', () => {
    page.render(list(rows(30)));
    drawn = [];
    report([0, false, 1234.5], [1, true], [2, true]);
    expect(rowsInPage()).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
    expect(group(0).style.height).toBe('1234.5px');
    // The groups that stay are not made again.
    expect(drawn).toEqual([]);
    // The box left in its place is watched in turn: coming near, the group is made again, at the
    // size it had until the browser lays it out.
    expect(observers[0]?.watched.has(group(0))).toBe(true);
    report([0, true]);
    expect(rowsInPage().slice(0, 10)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(group(0).style.containIntrinsicSize).toBe('auto 1234.5px');
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('a box that stands in for a group keeps its height while it stays far, and stops being watched with the list', () => {
    page.render(list(rows(30)));
    report([0, false, 1234.5]);
    const spacer = group(0);
    drawn = [];
    // Its own report as it is first watched, at the height it was given.
    report([0, false, 1234.5], [1, false, 1100]);
    expect(group(0)).toBe(spacer);
    expect(spacer.style.height).toBe('1234.5px');
    expect(drawn).toEqual([]);
    page.unmount();
    expect(observers[0]?.watched.size).toBe(0);
  });

  test('a hidden list (another screen over it) keeps its groups as they were', () => {
    page.render(list(rows(30)));
    report([0, false, 1234.5]);
    report([0, false, 0], [1, false, 0], [2, false, 0]);
    expect(group(0).style.height).toBe('1234.5px');
    expect(rowsInPage()).toHaveLength(20);
  });

  test('rows loaded at the end are drawn at once, with the far groups still left out', () => {
    page.render(list(rows(30)));
    report([0, false], [1, false]);
    drawn = [];
    page.render(list(rows(40).map((row) => ({ ...row }))));
    expect(drawn).toEqual([30, 31, 32, 33, 34, 35, 36, 37, 38, 39]);
    expect(rowsInPage()[0]).toBe(20);
  });

  test('without an observer every group stays in the page', () => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    page.render(list(rows(30)));
    expect(rowsInPage()).toHaveLength(30);
  });
});
