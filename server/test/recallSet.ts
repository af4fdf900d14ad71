// Queries made from the sample edition's own text, as readers type them: the recall set (a variant
// of one word beside a second word of the same article's title) and the precision set (whole titles).
import { textWords } from '../../src/search/textRule';
import type { Edition } from '../seed/edition';
import { htmlToText } from '../src/html';

export interface Probe {
  query: string;
  id: number;
  how: string;
}

/** As most readers type: no hamza seats, ه for ة, ي for ى. */
export const typed = (word: string) =>
  word.replace(/[أإآ]/g, 'ا').replace(/ؤ/g, 'و').replace(/ئ/g, 'ي').replace(/ة/g, 'ه').replace(/ى/g, 'ي');

const CLITIC = /^(?:وال|بال|لل|ال)(?=..)/;
const HARAKAT = ['\u064E', '\u0650', '\u064F', '\u0651\u064E'];

/** Each way a word is typed, or undefined where it does not apply to that word. */
const VARIANTS: [string, (word: string) => string | undefined][] = [
  ['no hamza', (w) => (/[أإآؤئ]/.test(w) ? typed(w) : undefined)],
  ['ه for ة, ي for ى', (w) => (/[ةى]/.test(w) ? typed(w) : undefined)],
  ['without its clitic', (w) => (CLITIC.test(w) ? typed(w.replace(CLITIC, '')) : undefined)],
  ['with a clitic', (w) => (CLITIC.test(w) || w.startsWith('و') ? undefined : `ال${typed(w)}`)],
  [
    'without its plural or feminine ending',
    (w) => {
      const bare = typed(w.replace(CLITIC, ''));
      if (/(?:ات|ون|ين)$/.test(bare) && bare.length >= 5) return bare.slice(0, -2);
      // ية to ي, as for an adjective; a noun keeps its ة (no reader types مدين for مدينة)
      return bare.endsWith('يه') && bare.length >= 5 ? bare.slice(0, -1) : undefined;
    },
  ],
  ['with tatweel', (w) => (w.length >= 4 ? `${w.slice(0, 2)}ــ${typed(w.slice(2))}` : undefined)],
  [
    'with harakat',
    (w) => [...typed(w)].map((c, i) => (i < w.length - 1 ? c + (HARAKAT[i % HARAKAT.length] ?? '') : c)).join(''),
  ],
];

const titleWords = (title: string) =>
  textWords(title)
    .filter((w) => w.form.length >= 3)
    .map((w) => title.slice(w.start, w.end));

export function recallSet(edition: Edition): Probe[] {
  const probes: Probe[] = [];
  const articles = [...edition.articles].sort((a, b) => a.id - b.id);
  articles.forEach((article, i) => {
    const words = titleWords(article.stitle);
    if (words.length < 2) return;
    // Each article gets the next way of typing that applies to one of its title words.
    for (let k = 0; k < VARIANTS.length; k++) {
      const [how, variant] = VARIANTS[(i + k) % VARIANTS.length]!;
      const at = words.findIndex((w) => variant(w) !== undefined);
      if (at < 0) continue;
      const other = words.filter((_, j) => j !== at).sort((a, b) => b.length - a.length)[0]!;
      probes.push({ query: `${variant(words[at]!)} ${typed(other)}`, id: article.id, how });
      break;
    }
    // A number of the body in Arabic-Indic digits, beside a title word.
    const number = /\d{2,}/.exec(htmlToText(article.article))?.[0];
    if (number) {
      const digits = number.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
      probes.push({ query: `${digits} ${typed(words[0]!)}`, id: article.id, how: 'Arabic-Indic digits' });
    }
  });
  return probes;
}

/** Thirty whole titles, typed without hamzas and with ه for ة. */
export function precisionSet(edition: Edition): Probe[] {
  const articles = [...edition.articles].sort((a, b) => a.id - b.id);
  const step = Math.floor(articles.length / 30);
  return Array.from({ length: 30 }, (_, i) => {
    const article = articles[i * step]!;
    return { query: typed(article.stitle), id: article.id, how: 'whole title' };
  });
}
