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

  /** The box the browser watches for the group: the group itself when shown, the box in its place when far. */
  const watched = (number: number) =>
    [...(observers[0]?.watched ?? [])].find((box) => (box as HTMLElement).dataset.group === String(number)) as
      HTMLElement | undefined;
  const spacer = (number: number) =>
    [...page.host.querySelectorAll<HTMLElement>(`[data-group="${number}"]`)].find((box) => box.style.height !== '');
  const rowsOf = (rows: Element[]) => rows.map((row) => Number(row.getAttribute('data-row')));
  const rowsInPage = () => rowsOf([...page.host.querySelectorAll('[data-row]')]);
  // React hides a far group's elements with `display: none` on its box.
  const rowsShown = () =>
    rowsOf(
      [...page.host.querySelectorAll('[data-row]')].filter(
        (row) => (row.closest('[data-group]') as HTMLElement).style.display !== 'none',
      ),
    );
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);
  /** The browser reports groups near the box or far from it, at the heights they have. */
  function report(...groups: [number, boolean, number?][]) {
    const [observer] = observers;
    act(() =>
      observer?.report(
        groups.map(([number, near, height = 1100]) => ({
          target: watched(number) as Element,
          isIntersecting: near,
          boundingClientRect: { height },
        })),
      ),
    );
  }

  test('a list that comes with many rows at once draws its first screenful; the rest come in as they near', () => {
    page.render(list(rows(100)));
    expect(rowsInPage()).toEqual(range(0, 10));
    // Each group not drawn yet stands as a box of its rows' estimated height.
    expect(spacer(1)?.style.height).toBe('1100px');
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

  test('a group seen far away is hidden with a box of its height in its place, and shown as it was when near', () => {
    page.render(list(rows(30)));
    drawn = [];
    report([0, false, 1234.5], [1, true], [2, true]);
    expect(rowsShown()).toEqual(range(10, 30));
    expect(rowsInPage()).toEqual(range(0, 30));
    expect(spacer(0)?.style.height).toBe('1234.5px');
    // The box in its place is watched in turn, not the hidden group.
    expect(watched(0)).toBe(spacer(0));
    report([0, true]);
    expect(rowsShown()).toEqual(range(0, 30));
    expect(spacer(0)).toBeUndefined();
    // Neither hiding nor showing makes a row again.
    expect(drawn).toEqual([]);
  });

  test('a box that stands in for a group keeps its height while it stays far, and stops being watched with the list', () => {
    page.render(list(rows(30)));
    report([0, false, 1234.5]);
    const box = spacer(0);
    drawn = [];
    // Its own report as it is first watched, at the height it was given.
    report([0, false, 1234.5], [1, false, 1100]);
    expect(spacer(0)).toBe(box);
    expect(box?.style.height).toBe('1234.5px');
    expect(drawn).toEqual([]);
    page.unmount();
    expect(observers[0]?.watched.size).toBe(0);
  });

  test('a hidden list (another screen over it) keeps its groups as they were', () => {
    page.render(list(rows(30)));
    report([0, false, 1234.5]);
    report([0, false, 0], [1, false, 0], [2, false, 0]);
    expect(spacer(0)?.style.height).toBe('1234.5px');
    expect(rowsShown()).toEqual(range(10, 30));
  });

  test('rows loaded at the end are drawn at once, with the far groups still hidden', () => {
    page.render(list(rows(30)));
    report([0, false], [1, false]);
    drawn = [];
    page.render(list(rows(40).map((row) => ({ ...row }))));
    expect(drawn).toEqual(range(30, 40));
    expect(rowsShown()).toEqual(range(20, 40));
  });

  test('past the groups kept hidden, those farthest from the one coming near leave the page', () => {
    // Forty-six groups, all drawn: the list grew a page at a time.
    page.render(list(rows(10)));
    page.render(list(rows(460)));
    const groups = range(0, 46);
    report(...groups.slice(0, 45).map((number): [number, boolean] => [number, false]));
    expect(rowsInPage()).toHaveLength(460);
    drawn = [];
    report([0, true]);
    // Forty far groups stay hidden; the four farthest from the first leave, each box in its place.
    expect(rowsInPage()).toEqual([...range(0, 410), ...range(450, 460)]);
    expect(range(41, 45).map((number) => spacer(number)?.style.height)).toEqual(range(41, 45).map(() => '1100px'));
    expect(drawn).toEqual([]);
    // Coming near again, a group that left is made again.
    report([44, true]);
    expect(drawn).toEqual(range(440, 450));
  });

  test('without an observer every group stays in the page', () => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    page.render(list(rows(30)));
    expect(rowsInPage()).toHaveLength(30);
  });
});
