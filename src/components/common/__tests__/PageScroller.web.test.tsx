/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import { PageScroller } from '../PageScroller.web';

// Drawn into a real document: the box's scroll steps travel through the window as in a browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// The page's own renderer (the package carries no types of its own here).
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
});

test('a scroll step of the page reaches its latest handler alone', () => {
  const steps: string[] = [];
  const library = () => steps.push('document');
  document.addEventListener('scroll', library, true);
  act(() => root.render(<PageScroller testID="page" onScroll={() => steps.push('first')} />));
  const box = host.querySelector('[data-testid="page"]') as HTMLElement;
  box.dispatchEvent(new Event('scroll'));
  act(() => root.render(<PageScroller testID="page" onScroll={() => steps.push('second')} />));
  box.dispatchEvent(new Event('scroll'));
  document.removeEventListener('scroll', library, true);
  expect(steps).toEqual(['first', 'second']);
});
