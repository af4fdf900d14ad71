// Plain JavaScript without imports: the app, the reference server and its search thread share it.
//
// The one rule by which Arabic text is matched: a word is folded to its written form the way readers
// type it (no hamza seats, ه for ة, ي for ى, no harakat or tatweel, ASCII digits), and that form is
// lightly stemmed (one leading article or و, then the common endings) so that a clitic or a plural
// ending does not make another word. Both forms are indexed; the query is folded the same way.

/**
 * A word of the original text: letters, digits and marks, with the invisible characters that a
 * pasted query carries inside a word (they are dropped, never split the word).
 */
const WORD_SOURCE = '[\\p{L}\\p{N}\\p{M}\\u061C\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF]+';

const WORD = new RegExp(WORD_SOURCE, 'gu');

const LETTERS = {
  '\u0671': '\u0627', // ٱ
  '\u0649': '\u064A', // ى
  '\u0629': '\u0647', // ة
};

function digitOf(code, zero) {
  return String.fromCharCode(48 + code - zero);
}

/** The matching form of a piece of text: letters and digits only, folded as described above. */
function normalize(text) {
  return (
    String(text)
      // NFKD takes the hamza off أ إ آ ؤ ئ (it becomes a mark) and undoes presentation forms.
      .normalize('NFKD')
      .replace(/[\u0671\u0649\u0629]/g, (c) => LETTERS[c])
      .replace(/[\u0660-\u0669]/g, (c) => digitOf(c.charCodeAt(0), 0x0660))
      .replace(/[\u06F0-\u06F9]/g, (c) => digitOf(c.charCodeAt(0), 0x06f0))
      // Marks (harakat, shadda, sukun, superscript alef, the Quranic ones), tatweel, the small
      // Quranic letters and signs, and everything that is neither a letter nor a digit.
      .replace(/[\u0610-\u061A\u0640\u06D6-\u06ED]|[^\p{L}\p{N}]/gu, '')
      .toLowerCase()
  );
}

const ARTICLES = [
  '\u0648\u0627\u0644',
  '\u0628\u0627\u0644',
  '\u0643\u0627\u0644',
  '\u0641\u0627\u0644',
  '\u0644\u0644',
  '\u0627\u0644',
];
const ENDINGS = [
  '\u0647\u0627',
  '\u0627\u0646',
  '\u0627\u062A',
  '\u0648\u0646',
  '\u064A\u0646',
  '\u064A\u0647',
  '\u0647',
  '\u064A',
];
const WAW = '\u0648';

/**
 * The light stem of a matching form: one article, then a leading و from a word of four letters or
 * more, then each ending in turn, always leaving two letters. A bare ب ك ف ل stays: taking it
 * off loses more words than it finds.
 */
function stem(form) {
  let word = form;
  for (const article of ARTICLES) {
    if (word.startsWith(article) && word.length - article.length >= 2) {
      word = word.slice(article.length);
      break;
    }
  }
  // After the article, so that a word whose own first letter is و (وحدة، وزارة) stems alike with
  // and without it.
  if (word.length >= 4 && word.startsWith(WAW)) word = word.slice(1);
  for (const ending of ENDINGS) {
    if (word.endsWith(ending) && word.length - ending.length >= 2) word = word.slice(0, -ending.length);
  }
  return word;
}

/** Every word of a text, where it stands in the text, its matching form ('' for none) and its stem. */
function textWords(text) {
  const words = [];
  const source = String(text);
  // One expression for every call: a new one is compiled again, and its Unicode classes are costly.
  WORD.lastIndex = 0;
  for (let match = WORD.exec(source); match; match = WORD.exec(source)) {
    const form = normalize(match[0]);
    words.push({ start: match.index, end: match.index + match[0].length, form, stem: form && stem(form) });
  }
  return words;
}

/** The distinct matching forms of a query, in order, at most `max` of them. */
function queryForms(query, max) {
  const forms = [];
  for (const { form } of textWords(query)) {
    if (form === '' || forms.includes(form)) continue;
    if (forms.length === max) break;
    forms.push(form);
  }
  return forms;
}

/**
 * Whether a word (its form and stem) answers a query form: the form itself, a longer word it begins
 * (from two letters on, as a reader types), or the same stem.
 */
function matchesForm(word, form) {
  if (word.form === '') return false;
  if (word.form === form || (form.length > 1 && word.form.startsWith(form))) return true;
  return word.stem === stem(form);
}

module.exports = { WORD_SOURCE, normalize, stem, textWords, queryForms, matchesForm };
