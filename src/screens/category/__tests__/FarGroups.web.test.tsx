/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import { RowList } from '../RowList.web';

// Drawn into a real document, with the browser's view of which groups are near played by the test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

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

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  observers.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

type Row = { key: string };
const rows = (count: number): Row[] => Array.from({ length: count }, (_, index) => ({ key: `a${index}` }));
let drawn: number[] = [];
function renderRow(_row: Row, index: number) {
  drawn.push(index);
  return <p data-row={index} />;
}
const keyOfRow = (row: Row) => row.key;
const typeOfRow = () => 'tile';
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

const group = (number: number) => host.querySelector(`[data-group="${number}"]`) as HTMLElement;
const rowsInPage = () => [...host.querySelectorAll('[data-row]')].map((row) => Number(row.getAttribute('data-row')));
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

test('groups watched are those of the page’s own scrolling box', () => {
  act(() => root.render(list(rows(30))));
  expect(observers).toHaveLength(1);
  expect(observers[0]?.root?.hasAttribute('data-page-scroller')).toBe(true);
  expect(observers[0]?.watched.size).toBe(3);
});

test('a group seen far away leaves the page as a box of its height, and comes back when near', () => {
  act(() => root.render(list(rows(30))));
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
  act(() => root.render(list(rows(30))));
  report([0, false, 1234.5]);
  const spacer = group(0);
  drawn = [];
  // Its own report as it is first watched, at the height it was given.
  report([0, false, 1234.5], [1, false, 1100]);
  expect(group(0)).toBe(spacer);
  expect(spacer.style.height).toBe('1234.5px');
  expect(drawn).toEqual([]);
  act(() => root.unmount());
  expect(observers[0]?.watched.size).toBe(0);
  root = createRoot(host);
});

test('a hidden list (another screen over it) keeps its groups as they were', () => {
  act(() => root.render(list(rows(30))));
  report([0, false, 1234.5]);
  report([0, false, 0], [1, false, 0], [2, false, 0]);
  expect(group(0).style.height).toBe('1234.5px');
  expect(rowsInPage()).toHaveLength(20);
});

test('rows loaded at the end are drawn at once, with the far groups still left out', () => {
  act(() => root.render(list(rows(30))));
  report([0, false], [1, false]);
  drawn = [];
  act(() => root.render(list(rows(40).map((row) => ({ ...row })))));
  expect(drawn).toEqual([30, 31, 32, 33, 34, 35, 36, 37, 38, 39]);
  expect(rowsInPage()[0]).toBe(20);
});

test('without an observer every group stays in the page', () => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  act(() => root.render(list(rows(30))));
  expect(rowsInPage()).toHaveLength(30);
});
