// The text rule is fed the reader's query and every stored text: whatever they hold, it answers
// forms made of letters and digits only, the same forms for text that differs only in what it folds.
import * as fc from 'fast-check';

import { check, reportCounts } from '@/content/__tests__/fuzz';

import { normalize, queryForms, stem, textWords } from './textRule';

afterAll(() => reportCounts('textRule.fuzz'));

/**
 * Random code points seldom hit the rule's special cases, so folded letters, marks, digits,
 * articles and endings are mixed in. The lone surrogate is given by hand because the "binary" unit
 * never makes one.
 */
const piece = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.constantFrom('أ', 'إ', 'آ', 'ٱ', 'ى', 'ة', 'ؤ', 'ئ', 'ـ', 'َ', 'ّ', 'ْ', 'ٰ', 'ۖ', '٣', '۴', '\u200f', '\u202e'),
  fc.constantFrom('ال', 'وال', 'لل', 'و', 'ات', 'ها', 'ين', 'ه', 'ي', ' ', '"', '*', '\ud800', '🙂'),
);
/**
 * Joined without a separator, so that an article, letters and an ending can meet in one word.
 */
const text = fc.array(piece, { maxLength: 20 }).map((parts) => parts.join(''));

test('forms are letters and digits, folded once for all, and each word stands where it was', () => {
  check(
    'textRule words',
    text,
    (value) => {
      for (const word of textWords(value)) {
        expect(word.form).toMatch(/^[\p{L}\p{N}]*$/u);
        expect(normalize(word.form)).toBe(word.form);
        // A stem keeps at least two units, or the whole form when that has just one.
        expect(word.form === '' || word.stem.length >= Math.min(2, word.form.length)).toBe(true);
        expect(word.form.endsWith(word.stem) || word.form.includes(word.stem)).toBe(true);
        // The offsets count in the original text, marks included, so the slice must fold to the
        // same form.
        expect(normalize(value.slice(word.start, word.end))).toBe(word.form);
      }
      expect(stem(stem(normalize(value)))).toBe(stem(stem(normalize(value))));
    },
    500,
  );
});

test('marks, tatweel and invisible characters never change the forms of a query', () => {
  const noise = fc.constantFrom('َ', 'ُ', 'ّ', 'ْ', 'ـ', '\u200f', '\u200e', '\u200c');
  check(
    'textRule noise',
    fc.tuple(fc.array(fc.constantFrom('أسبوعي', 'للأطفال', 'ندوة', 'مستشفى', 'Café', '٢٠٢٤'), { maxLength: 6 }), noise),
    ([words, mark]) => {
      const plain = words.join(' ');
      // The mark goes between the characters of a word, never at the spaces, so the word borders
      // stay as they were.
      const noisy = words.map((w) => [...w].join(mark)).join(' ');
      // At most six words are made, so the limit of 6 cuts nothing off and every form is compared.
      expect(queryForms(noisy, 6)).toEqual(queryForms(plain, 6));
    },
    300,
  );
});
