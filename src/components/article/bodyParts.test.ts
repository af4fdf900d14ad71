import { parseDocument } from 'htmlparser2';
import { isDomElement, type NodeWithChildren } from 'react-native-render-html';

import { debugLog } from '@/platform/log';

import { bodyParts, FIRST_PART_CHARS, MARK_TAG, MAX_DEPTH, PART_CHARS } from './bodyParts';

jest.mock('@/platform/log');

/** The deepest element nesting of an HTML text, walked without recursion. */
function depthOf(html: string): number {
  let deepest = 0;
  const stack: [NodeWithChildren, number][] = [[parseDocument(html), 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) if (isDomElement(child)) stack.push([child, depth + 1]);
  }
  return deepest;
}

const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');

const nested = (depth: number, tag = 'span') => `${`<${tag}>`.repeat(depth)}عميق جدا${`</${tag}>`.repeat(depth)}`;
const paragraphs = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<p>فقرة رقم ${i} من المقال الطويل، بنص يكفي لسطرين أو ثلاثة &amp; رابط <a href="https://example.com/${i}">هنا</a>.</p>`,
  ).join('\n');

/** The body without its paragraph marks. */
const unmarked = (html: string) => html.replace(new RegExp(`</?${MARK_TAG}[^>]*>`, 'g'), '');
const markNumbers = (html: string) => [...html.matchAll(/data-p="(\d+)"/g)].map((m) => Number(m[1]));

beforeEach(() => jest.mocked(debugLog).mockClear());

test.each([
  ['a short body', '<p>نص <b>المقال</b></p><p>فقرة ثانية</p>'],
  ['a body nested to the limit, its mark included', nested(MAX_DEPTH - 1)],
  ['a body of one part with many tags', paragraphs(20).slice(0, FIRST_PART_CHARS)],
])('%s is one part, as it was apart from its marks', (_, html) => {
  const parts = bodyParts(html);
  expect(parts).toHaveLength(1);
  expect(unmarked(parts[0]!)).toBe(html);
  expect(debugLog).not.toHaveBeenCalled();
});

test.each([
  [
    'blocks and the text and inline elements between them',
    'نص <b>عريض</b> ونص<p>فقرة</p>\n<h2>عنوان</h2>ذيل',
    '<reading-mark data-p="0">نص <b>عريض</b> ونص</reading-mark><reading-mark data-p="1"><p>فقرة</p></reading-mark>\n<reading-mark data-p="2"><h2>عنوان</h2></reading-mark><reading-mark data-p="3">ذيل</reading-mark>',
  ],
  [
    'a body wrapped in one element, marked inside it',
    '<div class="body"><p>أ</p><p>ب</p></div>',
    '<div class="body"><reading-mark data-p="0"><p>أ</p></reading-mark><reading-mark data-p="1"><p>ب</p></reading-mark></div>',
  ],
  [
    'a single paragraph, its text kept in it',
    '<p>نص <i>مائل</i></p>',
    '<reading-mark data-p="0"><p>نص <i>مائل</i></p></reading-mark>',
  ],
])('paragraph marks: %s', (_, html, expected) => {
  expect(bodyParts(html)).toEqual([expected]);
});

test.each([
  ['10,000 nested spans', nested(10_000)],
  ['10,000 nested divs', nested(10_000, 'div')],
  ['10,000 nested elements of a long body', paragraphs(100) + nested(10_000, 'b') + paragraphs(100)],
  ['10,000 unclosed tags', `${'<div>'.repeat(10_000)}عميق جدا`],
])('%s: nesting is cut at the limit, the text stays, and a debug line says so', (_, html) => {
  const parts = bodyParts(html);
  for (const part of parts) expect(depthOf(part)).toBeLessThanOrEqual(MAX_DEPTH);
  expect(parts.map(textOf).join('')).toBe(textOf(html));
  expect(debugLog).toHaveBeenCalledWith(expect.stringContaining(`deeper than ${MAX_DEPTH} levels`));
});

test('text of a script or style deep in a flattened element is never lifted into the body', () => {
  const parts = bodyParts(`${'<i>'.repeat(60)}<script>alert(1)</script><style>p{}</style>نص${'</i>'.repeat(60)}`);
  expect(parts.join('')).not.toMatch(/alert|p\{\}/);
  expect(textOf(parts.join(''))).toBe('نص');
});

test('a 5 MB body: a first part of about a screenful, then parts in order that together are the body', () => {
  const html = paragraphs(45_000);
  expect(html.length).toBeGreaterThan(5_000_000);
  const parts = bodyParts(html);
  expect(parts[0]!.length).toBeGreaterThanOrEqual(FIRST_PART_CHARS);
  expect(parts[0]!.length).toBeLessThan(FIRST_PART_CHARS + 400);
  for (const part of parts.slice(1, -1)) expect(part.length).toBeLessThan(PART_CHARS + 400);
  expect(unmarked(parts.join('')) === html).toBe(true);
  // Paragraphs are numbered through the whole body, across its parts.
  const numbers = parts.flatMap(markNumbers);
  expect(numbers).toHaveLength(45_000);
  expect(numbers.every((n, i) => n === i)).toBe(true);
});

test('a long body wrapped in one element is cut inside it, each part in the same wrapper', () => {
  const html = `<div class="body" dir="rtl"><section>${paragraphs(400)}</section></div>`;
  const parts = bodyParts(html);
  expect(parts.length).toBeGreaterThan(2);
  for (const part of parts) {
    expect(part.startsWith('<div class="body" dir="rtl"><section>')).toBe(true);
    expect(part.endsWith('</section></div>')).toBe(true);
  }
  expect(parts.map(textOf).join('')).toBe(textOf(html));
});

test('a long body that is one post is left whole', () => {
  const html = `<blockquote class="twitter-tweet">${paragraphs(400)}</blockquote>`;
  expect(bodyParts(html)).toHaveLength(1);
});
