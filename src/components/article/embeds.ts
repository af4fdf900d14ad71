import { isDomElement, isDomText, type Element, type Node } from 'react-native-render-html';

import { RLM } from '@/components/AppText';
import { config } from '@/config';
import { CONTENT_HEIGHT_SCRIPT } from '@/platform/webview/types';
import { needsDirectionMarks } from '@/platform/traits';

// ---- outer HTML ----

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext', 'noscript']);

const escapeText = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;');
const escapeAttribute = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/\u00a0/g, '&nbsp;');

function serialise(node: Node, parent: string): string {
  if (isDomText(node)) return RAW_TEXT.has(parent) ? node.data : escapeText(node.data);
  if (isDomElement(node)) return outerHtml(node);
  const { type, data } = node as unknown as { type: string; data?: string };
  return type === 'comment' ? `<!--${data ?? ''}-->` : '';
}

/** The element's start tag with its attributes. */
export function openTag(element: Element): string {
  const attributes = Object.entries(element.attribs)
    .map(([key, value]) => (value === '' ? ` ${key}` : ` ${key}="${escapeAttribute(value)}"`))
    .join('');
  return `<${element.name}${attributes}>`;
}

/** The element with its content, written back the way the HTML parser's own serialiser writes it. */
export function outerHtml(element: Element): string {
  const name = element.name;
  if (VOID_ELEMENTS.has(name)) return openTag(element);
  const inner = element.children.map((child) => serialise(child, name)).join('');
  return `${openTag(element)}${inner}</${name}>`;
}

/** Any node of a body (element, text, comment) written back as HTML. */
export const nodeHtml = (node: Node): string => serialise(node, '');

// ---- the embeds' addresses ----

/** A lone half of a surrogate pair cannot be percent-encoded: it stands as U+FFFD instead of throwing. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i]!;
  }
  return out;
}

const scriptElement = (src: string) => `<script async src="${src}"></script>`;

/** The colours a post's page is drawn in; a light page is left as the embed services draw it. */
export interface PostLook {
  scheme: 'light' | 'dark';
  text: string;
  link: string;
  rule: string;
}

export const lightPostLook: PostLook = { scheme: 'light', text: '#000', link: '#C9242C', rule: '#C9242C' };

/**
 * A dark page: its own colour scheme said (so that neither a browser nor a web view paints a white
 * canvas under it), a transparent background over the article's surface, and the tweet asked for in
 * Twitter's dark theme.
 */
function darkened(outer: string, look: PostLook): string {
  if (look.scheme !== 'dark') return outer;
  const style = `<style>:root{color-scheme:dark}html,body{background:transparent;color:${look.text}}a{color:${look.link}}</style>`;
  return style + outer.replace(/^<blockquote(?=[\s>])/, '<blockquote data-theme="dark"');
}

/** The embed service's page of a tweet: its blockquote followed by Twitter's widget script. */
export function tweetPageAddress(
  outer: string,
  look: PostLook = lightPostLook,
  serviceUrl: string = config.embedServiceUrl,
  scriptUrl: string = config.twitterScriptUrl,
): string {
  const page = darkened(outer, look) + scriptElement(scriptUrl);
  return `${serviceUrl}iframe.ts?body=${encodeURIComponent(wellFormed(page))}`;
}

/**
 * What a post's page on the web build holds besides the post: the fallback quotation (shown when
 * the widget script cannot load) in the app's body font, right to left, with no margin around it,
 * and a script that reports the page's height to the app whenever it changes (the widget redraws
 * the post once it has loaded).
 */
function webPostPage(outer: string, scriptUrl: string, fontUrl: string, look: PostLook): string {
  const style =
    `<style>@font-face{font-family:Bahij;src:url("${fontUrl}") format("woff2");font-display:swap}` +
    (look.scheme === 'dark' ? ':root{color-scheme:dark}' : '') +
    'html,body{margin:0;padding:0;background:transparent}body{display:flow-root}' +
    `blockquote{margin:0;padding:4px 12px;border-right:3px solid ${look.rule};direction:rtl;text-align:right;` +
    `font-family:Bahij,sans-serif;font-size:16px;line-height:1.6;color:${look.text}}` +
    `blockquote p{margin:0 0 4px}blockquote a{color:${look.link}}</style>`;
  const post = look.scheme === 'dark' ? outer.replace(/^<blockquote(?=[\s>])/, '<blockquote data-theme="dark"') : outer;
  const measure =
    '<script>(function(){var last=0;function send(){var h=' +
    CONTENT_HEIGHT_SCRIPT +
    ';if(h!==last){last=h;parent.postMessage({ranzukEmbedHeight:h},"*");}}' +
    'send();if(window.ResizeObserver)new ResizeObserver(send).observe(document.body);' +
    'addEventListener("load",send);})();</script>';
  return style + post + scriptElement(scriptUrl) + measure;
}

/** On the web both kinds of post are pages of the embed service, so that their height can be trusted by its origin. */
export function webPostPageAddress(
  outer: string,
  scriptUrl: string,
  fontUrl: string,
  look: PostLook = lightPostLook,
  serviceUrl: string = config.embedServiceUrl,
): string {
  return `${serviceUrl}iframe.ts?body=${encodeURIComponent(wellFormed(webPostPage(outer, scriptUrl, fontUrl, look)))}`;
}

/** The page of an Instagram post, as eleven lines (two more when dark), in Arabic and right to left. */
function instagramDocument(outer: string, scriptUrl: string, look: PostLook): string {
  const dark =
    look.scheme === 'dark'
      ? [
          `${' '.repeat(16)}<meta name="color-scheme" content="dark">`,
          `${' '.repeat(16)}<style>html,body{background:transparent;color:${look.text}}a{color:${look.link}}</style>`,
        ]
      : [];
  return [
    '<!doctype html>',
    `${' '.repeat(12)}<html lang="ar" dir="rtl">`,
    `${' '.repeat(14)}<head>`,
    `${' '.repeat(16)}<meta charset="utf-8">`,
    `${' '.repeat(16)}<meta name="viewport" content="width=device-width">`,
    ...dark,
    `${' '.repeat(14)}</head>`,
    `${' '.repeat(14)}<body>`,
    `${' '.repeat(16)}${outer}`,
    `${' '.repeat(16)}${scriptElement(scriptUrl)}`,
    `${' '.repeat(14)}</body>`,
    `${' '.repeat(12)}</html>`,
  ].join('\n');
}

// RFC 2396 "uric": reserved, unreserved (letters, digits, marks); everything else is escaped.
const URIC = /[A-Za-z0-9;/?:@&=+$,\-_.!~*'()]/;

/** The UTF-8 bytes of a well-formed text (written out here: not every engine has a TextEncoder). */
function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return bytes;
}

/** Percent-encodes the UTF-8 bytes of every character outside RFC 2396's uric set. */
export function encodeUric(text: string): string {
  let out = '';
  for (const byte of utf8(wellFormed(text))) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && URIC.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The data address (percent-encoded, no Base64) of an Instagram post's page. */
export function instagramDataAddress(
  outer: string,
  look: PostLook = lightPostLook,
  scriptUrl: string = config.instagramScriptUrl,
): string {
  return `data:text/html;charset=utf-8,${encodeUric(instagramDocument(outer, scriptUrl, look))}`;
}

// ---- what the body may load or open ----

/** An iframe of the body is loaded only from a web address written in full. */
export function frameSource(src: string | undefined): string | undefined {
  return src !== undefined && /^https?:\/\/[^\s]+$/i.test(src.trim()) ? src.trim() : undefined;
}

/** Attributes that would run script or load script addresses never reach a renderer or an embed. */
export function sanitiseElement(element: Element): void {
  for (const key of Object.keys(element.attribs)) {
    const value = element.attribs[key] ?? '';
    if (/^on/i.test(key)) delete element.attribs[key];
    // Browsers ignore control characters and spaces when reading a scheme.
    else if (
      /^\s*(?:j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t|v\s*b\s*s\s*c\s*r\s*i\s*p\s*t)\s*:/i.test(
        value.replace(/[\u0000-\u001f]/g, ''),
      )
    ) {
      delete element.attribs[key];
    }
  }
}

// ---- paragraph direction on Android ----

const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'td',
  'th',
  'dt',
  'dd',
  'figcaption',
  'caption',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'address',
]);
const EMBED_CLASSES = new Set(['twitter-tweet', 'instagram-media']);

function insideEmbed(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent as Element | null) {
    if (isDomElement(node) && node.name === 'blockquote' && EMBED_CLASSES.has(node.attribs.class ?? '')) return true;
  }
  return false;
}

function firstText(node: Node): (Node & { data: string }) | undefined {
  if (isDomText(node)) return node.data.trim() === '' ? undefined : node;
  if (!isDomElement(node)) return undefined;
  for (const child of node.children) {
    const found = firstText(child);
    if (found) return found;
  }
  return undefined;
}

/**
 * Android takes a paragraph's direction from its first letter, whatever the style says, so a
 * paragraph of the body that starts with a Latin word would be laid out left to right. As `AppText`
 * does, a right-to-left mark goes in front of each block's first text (only what is drawn changes);
 * a post's own HTML is left as the newsroom wrote it.
 */
export function bodyDirectionVisitor(element: Element): void {
  if (!needsDirectionMarks() || !BLOCKS.has(element.name) || insideEmbed(element)) return;
  const text = firstText(element);
  if (text && !text.data.startsWith(RLM)) text.data = RLM + text.data;
}
