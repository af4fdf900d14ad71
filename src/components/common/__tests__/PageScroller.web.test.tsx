/** @jest-environment jsdom */
import { domRootPerTest } from '@test/domRoot';

import { PageScroller } from '../PageScroller.web';

// Drawn into a real document: the box's scroll steps travel through the window as in a browser.
const page = domRootPerTest();

test('a scroll step of the page reaches its latest handler alone', () => {
  const steps: string[] = [];
  const library = () => steps.push('document');
  document.addEventListener('scroll', library, true);
  page.render(<PageScroller testID="page" onScroll={() => steps.push('first')} />);
  const box = page.host.querySelector('[data-testid="page"]') as HTMLElement;
  box.dispatchEvent(new Event('scroll'));
  page.render(<PageScroller testID="page" onScroll={() => steps.push('second')} />);
  box.dispatchEvent(new Event('scroll'));
  document.removeEventListener('scroll', library, true);
  expect(steps).toEqual(['first', 'second']);
});
