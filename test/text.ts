// What a reader reads, for every test: Android draws an Arabic text after a right-to-left mark
// (see `AppText`), which is invisible and only sets the paragraph's direction.
import type { TestNode } from 'test-renderer';

const MARKS = /\u200F/g;

/** The text without the direction marks. */
export const withoutMarks = (text: string): string => text.replace(MARKS, '');

/** Text exactly as drawn, marks included: the string children joined (the mark makes them an array). */
export function drawnText(node: TestNode): string {
  return typeof node === 'string' ? node : node.children.map(drawnText).join('');
}

/** The text a reader reads in an element. */
export const readText = (node: TestNode): string => withoutMarks(drawnText(node));
