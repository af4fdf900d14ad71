// A body the renderer can draw: nested no deeper than it can walk, and a long body cut into parts so
// that the first screenful is drawn at once and the rest follows.
import { parseDocument } from 'htmlparser2';
import {
  isDomElement,
  isDomText,
  type Element,
  type Node,
  type NodeWithChildren,
  type Text,
} from 'react-native-render-html';

import { debugLog } from '@/platform/log';

import { nodeHtml, openTag } from './embeds';

/**
 * Elements nested deeper than this keep their text and lose their markup: the renderer walks the tree
 * with a few nested calls per level, and 10,000 levels overflow the stack (a blank screen on the web).
 */
export const MAX_DEPTH = 40;
/** About a screenful of article text, so the first part draws at once. */
export const FIRST_PART_CHARS = 4_000;
/**
 * The parts after it: each is drawn in one go, so a part must stay short enough to keep the screen
 * answering taps meanwhile (about 50 paragraphs; a 5 MB body is some 600 parts).
 */
export const PART_CHARS = 8_000;

// Text in these is never body text: lifting it out of a flattened element would show it.
const NOT_TEXT = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'title',
  'textarea',
  'xmp',
  'iframe',
  'object',
  'embed',
]);

/** The element's text nodes in reading order, without recursion (the element may be thousands deep). */
function flatten(element: Element): void {
  const texts: Text[] = [];
  const stack: Node[] = [...element.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node)) texts.push(node);
    else if (isDomElement(node) && !NOT_TEXT.has(node.name)) {
      for (let i = node.children.length - 1; i >= 0; i -= 1) stack.push(node.children[i]!);
    }
  }
  texts.forEach((text, i) => {
    text.parent = element;
    text.prev = texts[i - 1] ?? null;
    text.next = texts[i + 1] ?? null;
  });
  element.children = texts;
}

/** Flattens every element at the depth limit that holds elements; answers how many. */
function capDepth(root: NodeWithChildren): number {
  let flattened = 0;
  const stack: [NodeWithChildren, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    for (const child of node.children) {
      if (!isDomElement(child)) continue;
      // One level is left for the paragraph marks around the top-level elements.
      if (depth + 2 < MAX_DEPTH) stack.push([child, depth + 1]);
      else if (child.children.some(isDomElement)) {
        flatten(child);
        flattened += 1;
      }
    }
  }
  return flattened;
}

const GROUPING_TAGS = new Set(['div', 'section', 'article', 'main', 'header', 'footer', 'aside', 'body', 'html']);

const isBlank = (node: Node) => isDomText(node) && node.data.trim() === '';

/**
 * The reading place is kept by paragraph: each block of the body, or each run of text and inline
 * elements between blocks, is wrapped in this element, numbered through the whole body.
 */
export const MARK_TAG = 'reading-mark';
export const MARK_ATTRIBUTE = 'data-p';

// Elements that start a paragraph of their own; anything else flows with the text beside it.
const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'main',
  'nav',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'dl',
  'li',
  'blockquote',
  'figure',
  'table',
  'pre',
  'hr',
  'iframe',
  'address',
]);

/** The children as HTML, each paragraph wrapped in its numbered mark. */
function marked(children: readonly Node[], first: number): { html: string[]; next: number } {
  const html: string[] = [];
  let next = first;
  let run = '';
  let runHasText = false;
  const close = () => {
    if (run === '') return;
    html.push(runHasText ? `<${MARK_TAG} ${MARK_ATTRIBUTE}="${next++}">${run}</${MARK_TAG}>` : run);
    run = '';
    runHasText = false;
  };
  for (const child of children) {
    if (isDomElement(child) && BLOCK_TAGS.has(child.name)) {
      close();
      html.push(`<${MARK_TAG} ${MARK_ATTRIBUTE}="${next++}">${nodeHtml(child)}</${MARK_TAG}>`);
    } else {
      run += nodeHtml(child);
      if (isDomElement(child) || (isDomText(child) && !isBlank(child))) runHasText = true;
    }
  }
  close();
  return { html, next };
}

/**
 * Where the parts are cut: the document, or the one element that wraps the whole body (a few levels
 * down at most), whose start and end tags then go around every part.
 */
function container(document: NodeWithChildren): { node: NodeWithChildren; open: string; close: string } {
  let node = document;
  let open = '';
  let close = '';
  for (let level = 0; level < 3; level += 1) {
    const children = node.children.filter((child) => !isBlank(child));
    const only = children[0];
    if (children.length !== 1 || !isDomElement(only)) break;
    // Only a grouping element: posts and frames are drawn whole, and a paragraph's text stays in it.
    if (!GROUPING_TAGS.has(only.name)) break;
    open += openTag(only);
    close = `</${only.name}>${close}`;
    node = only;
  }
  return { node, open, close };
}

/**
 * The body as one or more HTML texts, drawn one after the other, its paragraphs numbered in marks
 * (`MARK_TAG`) so that the reading place can be found again at any text size.
 */
export function bodyParts(html: string): string[] {
  const document = parseDocument(html);
  // Fewer tags than the limit cannot nest past it, marks included.
  const flattened = html.split('<', MAX_DEPTH).length < MAX_DEPTH ? 0 : capDepth(document);
  if (flattened > 0) {
    debugLog(
      `The article body is nested deeper than ${MAX_DEPTH} levels: ${flattened} elements there keep only their text`,
    );
  }
  const { node, open, close } = container(document);
  const { html: pieces } = marked(node.children, 0);
  const parts: string[] = [];
  let current = '';
  for (const piece of pieces) {
    current += piece;
    if (current.length >= (parts.length === 0 ? FIRST_PART_CHARS : PART_CHARS)) {
      parts.push(open + current + close);
      current = '';
    }
  }
  if (current !== '' || parts.length === 0) parts.push(open + current + close);
  return parts;
}
