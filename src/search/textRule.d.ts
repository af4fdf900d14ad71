/** A word of a text: where it stands, its matching form ('' when it has none) and that form's stem. */
export interface TextWord {
  start: number;
  end: number;
  form: string;
  stem: string;
}

/** The source of the pattern of one word of the original text (letters, digits, marks, invisible marks). */
export declare const WORD_SOURCE: string;
export declare function normalize(text: string): string;
export declare function stem(form: string): string;
export declare function textWords(text: string): TextWord[];
export declare function queryForms(query: string, max: number): string[];
export declare function matchesForm(word: Pick<TextWord, 'form' | 'stem'>, form: string): boolean;
