import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { matchesForm, normalize, queryForms, stem, textWords } from './textRule';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS exports themselves, without the interop's "default"
const rule = require('./textRule') as object;

test.each([
  // hamza seats and alef forms
  ['أسبوعي', 'اسبوعي'],
  ['إعلان', 'اعلان'],
  ['آثار', 'اثار'],
  ['ٱلله', 'الله'],
  ['مؤتمر', 'موتمر'],
  ['مسائل', 'مسايل'],
  // taa marbuta and alef maqsura
  ['ندوة', 'ندوه'],
  ['مستشفى', 'مستشفي'],
  // harakat, shadda, sukun, superscript alef, a Quranic mark, tatweel
  ['مُحَمَّدٌ', 'محمد'],
  ['هٰذا', 'هذا'],
  ['الرَّحِيمِۖ', 'الرحيم'],
  ['كتـــاب', 'كتاب'],
  // digits
  ['٢٠٢٤', '2024'],
  ['۱۲۳', '123'],
  // Latin case and diacritics, as before
  ['Café', 'cafe'],
  ['ÉLAN', 'elan'],
  // invisible characters a pasted query carries
  ['\u200fسوق\u200e', 'سوق'],
  ['ند\u200cوة', 'ندوه'],
  ['\u2067حي\u2069', 'حي'],
  // presentation forms
  ['ﻻ', 'لا'],
])('normalize(%j) is %j', (text, form) => {
  expect(normalize(text)).toBe(form);
});

test.each([
  // one article, at least two letters left
  ['المنتجات', 'منتج'],
  ['للاطفال', 'اطفال'],
  ['بالمدينه', 'مدين'],
  ['كالبحر', 'بحر'],
  ['فالامر', 'امر'],
  ['والزيتون', 'زيت'],
  ['الف', 'الف'],
  // then و, from four letters on, with or without the article
  ['الوحده', 'حد'],
  ['وحده', 'حد'],
  ['وطن', 'وطن'],
  ['والوطن', 'وطن'],
  // each ending in turn
  ['اسبوعي', 'اسبوع'],
  ['معلماتها', 'معلم'],
  ['الريفيه', 'ريف'],
  ['مهندسون', 'مهندس'],
  ['مهندسين', 'مهندس'],
  ['طالبان', 'طالب'],
  ['ندوه', 'ندو'],
  ['به', 'به'],
  // a bare ب ك ف ل stays
  ['بيت', 'بيت'],
  ['كتاب', 'كتاب'],
  ['فريق', 'فريق'],
  ['لبنان', 'لبن'],
  // not Arabic
  ['cafe', 'cafe'],
  ['2024', '2024'],
])('stem(%j) is %j', (form, expected) => {
  expect(stem(form)).toBe(expected);
});

test.each([
  // reader's spelling, the article's spelling
  ['اسبوعي', 'أسبوعي'],
  ['منتجات', 'للمنتجات'],
  ['المنتجات', 'للمنتجات'],
  ['اطفال', 'للأطفال'],
  ['الاطفال', 'للأطفال'],
  ['وزاره', 'الوزارة'],
  ['ندوه', 'ندوة'],
  ['محمد', 'مُحَمَّد'],
  ['ريفيه', 'الريفية'],
  ['زيتو', 'زيتونها'],
])('the query word %j finds the word %j', (typed, written) => {
  const [word] = textWords(written);
  const [form] = queryForms(typed, 6);
  expect(word && form !== undefined && matchesForm(word, form)).toBe(true);
});

test.each([
  ['بيت', 'لبيت'],
  ['ب', 'بيت'],
  ['سوق', 'أسواق'],
])('the query word %j does not find the word %j', (typed, written) => {
  const [word] = textWords(written);
  const [form] = queryForms(typed, 6);
  expect(word && form !== undefined && matchesForm(word, form)).toBe(false);
});

test('a text keeps where each of its words stands, marks and all', () => {
  const text = 'سوقٌ «أسبوعيّ»، ـــ للمنتجات';
  expect(textWords(text).map((w) => [text.slice(w.start, w.end), w.form, w.stem])).toEqual([
    ['سوقٌ', 'سوق', 'سوق'],
    ['أسبوعيّ', 'اسبوعي', 'اسبوع'],
    ['ـــ', '', ''],
    ['للمنتجات', 'للمنتجات', 'منتج'],
  ]);
});

test.each([
  ['repeated words count once, in any spelling', 'ندوة ندوه نَدوة سوق', ['ندوه', 'سوق']],
  ['words with no letters are left out', 'ًٌ ـــ 🙂 "*" ( OR', ['or']],
  ['at most the given number', 'ا ب ت ث ج ح خ', ['ا', 'ب', 'ت']],
])('query forms: %s', (_name, query, forms) => {
  expect(queryForms(query, 3)).toEqual(forms);
});

// The project's type check skips .d.ts files: the declarations are checked here against the JavaScript.
test('textRule.d.ts is valid and declares every export of the JavaScript', () => {
  const file = path.join(__dirname, 'textRule.d.ts');
  const program = ts.createProgram([file], { noEmit: true, strict: true, types: [] });
  const problems = [...program.getSyntacticDiagnostics(), ...program.getSemanticDiagnostics()];
  expect(problems.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))).toEqual([]);
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const declared = source.statements.flatMap((s) =>
    ts.isFunctionDeclaration(s) && s.name
      ? [s.name.text]
      : ts.isVariableStatement(s)
        ? s.declarationList.declarations.map((d) => (d.name as ts.Identifier).text)
        : [],
  );
  expect([...new Set(declared)].sort()).toEqual(Object.keys(rule).sort());
});
