import { useLayoutEffect, useRef } from 'react';

// The titles on the screen, in the order they came: the last is the tab's. A pushed screen comes
// after the one under it, and a screen's own title after its frame's (drawn first), so the inner
// one wins; each gone, the one before it is back.
const titles: { text: string }[] = [];

function showLast(): void {
  const last = titles.at(-1);
  if (last) document.title = last.text;
}

/**
 * The browser tab's title while the screen is on top. A screen's own title (an article's) stands
 * inside its frame's, and the inner one wins.
 */
export function DocumentTitle({ title }: { title: string }) {
  const entry = useRef<{ text: string } | null>(null);
  useLayoutEffect(() => {
    const mine = { text: entry.current?.text ?? '' };
    entry.current = mine;
    titles.push(mine);
    return () => {
      titles.splice(titles.indexOf(mine), 1);
      showLast();
    };
  }, []);
  useLayoutEffect(() => {
    if (!entry.current) return;
    entry.current.text = title;
    showLast();
  }, [title]);
  return null;
}
