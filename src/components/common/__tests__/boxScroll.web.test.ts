/** @jest-environment jsdom */
import { onBoxScroll } from '../boxScroll.web';

/** Two scrolling boxes in the page, and what a library's document listener and each box's handler saw. */
function page() {
  // One log for both kinds of listener, so a test checks who was called and in what order with a
  // single comparison.
  const seen: string[] = [];
  const box = (name: string) => {
    const element = document.createElement('div');
    element.dataset.name = name;
    document.body.appendChild(element);
    return element;
  };
  const listen = (event: Event) => seen.push(`document ${event.type} ${(event.target as HTMLElement).dataset.name}`);
  // Events made by new Event do not bubble, so the document sees them only in the capture phase,
  // hence the true.
  for (const type of ['scroll', 'scrollend']) document.addEventListener(type, listen, true);
  const scroll = (target: HTMLElement, type = 'scroll') => target.dispatchEvent(new Event(type));
  const cleanUp = () => {
    // Removal needs the same function and the same capture flag as the registration, or the
    // listener would stay for the next test.
    for (const type of ['scroll', 'scrollend']) document.removeEventListener(type, listen, true);
    document.body.replaceChildren();
  };
  return { seen, box, scroll, cleanUp };
}

describe('scroll steps of the page’s own boxes', () => {
  it.each([
    ['a registered box’s step reaches its handler alone', ['home'], 'home', 'scroll', ['handler home']],
    ['the end of its scroll reaches nobody', ['home'], 'home', 'scrollend', []],
    ['another box’s step still reaches the document', ['home'], 'drawer', 'scroll', ['document scroll drawer']],
    ['each box its own handlers', ['home', 'drawer'], 'drawer', 'scroll', ['handler drawer']],
  ])('%s', (_, registered, scrolled, type, expected) => {
    const { seen, box, scroll, cleanUp } = page();
    // Both boxes exist in each case, but only the registered names get a handler; the other box
    // shows that its events are left alone.
    const boxes = { home: box('home'), drawer: box('drawer') };
    const stops = registered.map((name) =>
      onBoxScroll(boxes[name as keyof typeof boxes], () => seen.push(`handler ${name}`)),
    );
    scroll(boxes[scrolled as keyof typeof boxes], type);
    expect(seen).toEqual(expected);
    stops.forEach((stop) => stop());
    cleanUp();
  });

  it('gives a box’s steps back to every listener once its last handler stops', () => {
    const { seen, box, scroll, cleanUp } = page();
    const home = box('home');
    const stopFirst = onBoxScroll(home, () => seen.push('first'));
    const stopSecond = onBoxScroll(home, () => seen.push('second'));
    // With the first handler stopped, the second still holds the box, so the first scroll logs
    // "second" and nothing from the document. After the second stops, the next scroll logs
    // "document scroll home".
    stopFirst();
    scroll(home);
    stopSecond();
    scroll(home);
    expect(seen).toEqual(['second', 'document scroll home']);
    cleanUp();
  });
});
