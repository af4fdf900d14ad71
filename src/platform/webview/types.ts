export interface WebFrameProps {
  /** An http(s) page or, for an Instagram post, a data address. */
  uri: string;
  /**
   * "embed": a social post (scripts on, takes no touches, grows to the height of its content);
   * "frame": an iframe of the article body (scripts on, the reader uses it, fixed proportions).
   */
  kind: 'embed' | 'frame';
  width: number;
  /** The height until the content has measured itself (frames keep it). */
  height: number;
  title?: string;
  testID?: string;
  /** The app's theme: a dark one asks the page to draw dark, with no light canvas while it loads. */
  scheme?: 'light' | 'dark';
  /** What shows until the page has drawn (the surface the frame sits on). */
  background?: string;
}

/**
 * A page's content height in a script: the bottom of its body with the body's own bottom margin,
 * not the document's scroll height, which is never less than the frame's first 16:9 height.
 */
export const CONTENT_HEIGHT_SCRIPT =
  'Math.ceil(document.body.getBoundingClientRect().bottom + (parseFloat(getComputedStyle(document.body).marginBottom) || 0))';

/** Heights a page may ask for: a runaway script cannot make the article endless. */
const MAX_EMBED_HEIGHT = 4000;

export function acceptedHeight(message: unknown): number | undefined {
  if (typeof message !== 'string' && typeof message !== 'number') return undefined;
  const value = Number(message);
  if (!Number.isFinite(value) || value < 1) return undefined;
  return Math.min(Math.ceil(value), MAX_EMBED_HEIGHT);
}

/** Which addresses a web view may show inside the article; nothing else is loaded or handed to other apps. */
export function mayLoadInside(
  url: string,
  initialUri: string,
  kind: WebFrameProps['kind'],
  isTopFrame: boolean,
): boolean {
  if (url === initialUri || url === 'about:blank') return true;
  const web = /^https?:\/\//i.test(url);
  // A post's own page stays put; the widgets inside it may load their frames.
  if (kind === 'embed') return web && !isTopFrame;
  return web;
}
