// The web page's look before the app's script runs: a rule per theme in the page's head, chosen by
// the system's scheme (a media query) unless the reader's stored choice says otherwise (a tiny
// script in the head, before anything is drawn, sets the root element's attribute).
import { darkTheme, lightTheme, type Theme } from '@/palette';

/** The root element's attribute that names the theme drawn ("light" or "dark"); absent, the system's scheme decides. */
export const THEME_ATTRIBUTE = 'data-theme';

/**
 * Marks the article body on the web: in the dark theme a rule of the page gives its texts the
 * theme's text colour over their own (chosen for a white page), so a change of theme redraws none
 * of them. On the phones the renderer's text props carry that colour instead.
 */
export const BODY_TEXT_ATTRIBUTE = 'data-body-text';

/** The colours that differ between the themes where the page draws before the app does. */
const PAGE_COLORS = {
  window: (t: Theme) => t.window,
  surface: (t: Theme) => t.surface,
  text: (t: Theme) => t.text,
  /** The placeholders' blocks and lines. */
  shimmer: (t: Theme) => t.shimmerShape,
  /** Where a picture is still to come: the sweep's middle grey. */
  picture: (t: Theme) => t.shimmer[2],
};

type PageColor = keyof typeof PAGE_COLORS;

/** A colour of the page's theme, as the CSS variable the head's rules set. */
export const pageColor = (name: PageColor) => `var(--ranzuk-${name})`;

function declarations(theme: Theme): string {
  const colors = Object.entries(PAGE_COLORS).map(([name, colorOf]) => `--ranzuk-${name}:${colorOf(theme)}`);
  return [`color-scheme:${theme.name}`, ...colors].join(';');
}

// Over the body's own colours, which are the renderer's inline styles: hence important.
const darkBodyText = (root: string) =>
  `${root} [${BODY_TEXT_ATTRIBUTE}] *{color:${darkTheme.text}!important;text-decoration-color:${darkTheme.text}!important}`;

/**
 * The head's rules: the page's background, the early drawing's colours and the article body's
 * text, light unless dark is wanted.
 */
export function pageLookCss(): string {
  const dark = declarations(darkTheme);
  const darkRoot = `:root[${THEME_ATTRIBUTE}=dark]`;
  const systemDarkRoot = `:root:not([${THEME_ATTRIBUTE}=light])`;
  return (
    `:root{${declarations(lightTheme)};background:${pageColor('window')}}` +
    `@media (prefers-color-scheme:dark){${systemDarkRoot}{${dark}}${darkBodyText(systemDarkRoot)}}` +
    `${darkRoot}{${dark}}${darkBodyText(darkRoot)}`
  );
}

/**
 * The head's script: the stored look, as the storage adapter keeps it in the browser (the text
 * itself under its key). "auto", nothing or anything else leaves the choice to the media query.
 */
export function pageLookScript(lookKey: string): string {
  return (
    `try{var l=localStorage.getItem(${JSON.stringify(lookKey)});` +
    `if(l==='light'||l==='dark')document.documentElement.setAttribute('${THEME_ATTRIBUTE}',l)}catch(e){}`
  );
}

/**
 * The theme the exported page is rendered in, and the app hydrates it with: its backgrounds are the
 * page's variables, so the prerendered starting screen is drawn in the reader's theme before any
 * script runs, and the first render in the browser matches the page whatever the theme.
 */
export const pageTheme: Theme = {
  ...lightTheme,
  window: pageColor('window'),
  surface: pageColor('surface'),
};
