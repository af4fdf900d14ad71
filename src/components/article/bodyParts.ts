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
      if (depth + 1 < MAX_DEPTH) stack.push([child, depth + 1]);
      else if (child.children.some(isDomElement)) {
        flatten(child);
        flattened += 1;
      }
    }
  }
  return flattened;
}

const isBlank = (node: Node) => isDomText(node) && node.data.trim() === '';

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
    // Posts and frames are drawn whole.
    if (only.name === 'blockquote' || NOT_TEXT.has(only.name)) break;
    open += openTag(only);
    close = `</${only.name}>${close}`;
    node = only;
  }
  return { node, open, close };
}

/** The body as one or more HTML texts, drawn one after the other. A plain short body comes back as it is. */
export function bodyParts(html: string): string[] {
  // Fewer tags than the limit cannot nest past it, and a short body is one part.
  if (html.length <= FIRST_PART_CHARS && html.split('<', MAX_DEPTH + 1).length <= MAX_DEPTH) return [html];
  const document = parseDocument(html);
  const flattened = capDepth(document);
  if (flattened > 0) {
    debugLog(
      `The article body is nested deeper than ${MAX_DEPTH} levels: ${flattened} elements there keep only their text`,
    );
  }
  if (html.length <= FIRST_PART_CHARS) return [flattened > 0 ? document.children.map(nodeHtml).join('') : html];
  const { node, open, close } = container(document);
  const parts: string[] = [];
  let current = '';
  for (const child of node.children) {
    current += nodeHtml(child);
    if (current.length >= (parts.length === 0 ? FIRST_PART_CHARS : PART_CHARS)) {
      parts.push(open + current + close);
      current = '';
    }
  }
  if (current !== '' || parts.length === 0) parts.push(open + current + close);
  return parts;
}
