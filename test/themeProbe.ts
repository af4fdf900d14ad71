// A stand-in theme and a search of a drawn tree for the light theme's colours, for the tests that
// show a view drawing with the current theme only.
import { StyleSheet } from 'react-native';

import { lightTheme, type Theme } from '@/palette';

/** A theme whose every colour is one the light theme never uses, so that a light colour left shows. */
export function probeTheme(): Theme {
  let n = 0;
  const next = () => `#0${(++n).toString(16).padStart(2, '0')}0A0`;
  return {
    name: 'dark',
    brand: next(),
    brandText: next(),
    accent: next(),
    onBrand: next(),
    text: next(),
    textMuted: next(),
    surface: next(),
    window: next(),
    band: next(),
    pressed: next(),
    pressedOnBrand: next(),
    rippleOnBrand: next(),
    scrim: next(),
    shadow: next(),
    cardShadow: next(),
    bandShadow: next(),
    savedBanner: next(),
    shimmer: [next(), next(), next(), next(), next()],
    shimmerShape: next(),
    sheet: next(),
    hairline: next(),
    sheetPressed: next(),
  };
}

const lightColours = new Set(
  Object.values(lightTheme)
    .flat()
    .filter((value) => value !== 'light')
    .map((value) => value.toUpperCase().replace(/\s/g, '')),
);

type Node = { props?: Record<string, unknown>; children?: unknown[] | null };

/** Every style value or colour prop in the drawn tree that names a colour of the light theme. */
export function lightColoursIn(tree: unknown): string[] {
  const found: string[] = [];
  const inValue = (value: unknown): void => {
    if (typeof value === 'string') {
      const upper = value.toUpperCase().replace(/\s/g, '');
      for (const colour of lightColours) if (upper.includes(colour)) found.push(value);
    } else if (Array.isArray(value)) value.forEach(inValue);
    else if (value && typeof value === 'object') Object.values(value).forEach(inValue);
  };
  const inNode = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(inNode);
    if (!node || typeof node !== 'object') return;
    const { props = {}, children } = node as Node;
    // A style as drawn: what a later entry overrides is not drawn.
    for (const [key, value] of Object.entries(props))
      if (key === 'style') inValue(StyleSheet.flatten(value as never));
      else if (/colou?r/i.test(key)) inValue(value);
    children?.forEach(inNode);
  };
  inNode(tree);
  return found;
}
