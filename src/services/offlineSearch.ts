import { kindOfType, type ArticleKind } from '@/content/kinds';
import { asNewModel, convertList, newModelFrom, type NewModel } from '@/content/records';
import { matchesForm, normalize, queryForms, stem, textWords, type TextWord } from '@/search/textRule';
import { nextTask } from '@/state/nextTask';

import type { SavedEdition } from './savedEdition';
import { savedEdition } from './savedEditionOnDevice';
import type { SavedForLater } from './savedForLater';
import { savedForLater } from './savedForLaterOnDevice';

export interface SavedResult {
  key: string;
  kind: ArticleKind;
  article: NewModel;
  /** the words of `article.newTitle`, as the search read them: its results draw them marked */
  titleWords?: readonly TextWord[];
  /** kept only by saved-for-later: opened from that store, not the saved edition's */
  fromLater?: boolean;
}

/** Work between two pauses: well under a frame, so the page keeps answering taps. */
const SLICE_MS = 8;
const MAX_FORMS = 6;

/** The text of an article body: its markup and entities left out, as the server's index does. */
const bodyText = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&(?:[a-z]+|#\d+|#x[0-9a-f]+);/gi, ' ');

/** A body is read in pieces of about this many characters, so that a long one never holds a task. */
const PIECE = 4096;

/**
 * The body cut where no word or tag is split: after a tag's end, or at a space outside a tag. A
 * stretch with neither is kept whole.
 */
function* pieces(body: string, markup: boolean): Generator<string> {
  let from = 0;
  while (from < body.length) {
    let to = Math.min(body.length, from + PIECE);
    if (to < body.length) {
      const window = body.slice(from, to);
      const tagEnd = markup ? window.lastIndexOf('>') : -1;
      const space = window.search(/\s\S*$/);
      const outsideTag = !markup || window.lastIndexOf('<') < tagEnd || !window.includes('<');
      const cut = tagEnd >= 0 ? tagEnd + 1 : outsideTag && space > 0 ? space : -1;
      if (cut > 0) to = from + cut;
      else {
        const next = body.slice(to).search(markup ? />/ : /\s/);
        to = next < 0 ? body.length : to + next + 1;
      }
    }
    yield body.slice(from, to);
    from = to;
  }
}

/**
 * Whether every form is in the body, read piece by piece with `breathe` between pieces. A piece is
 * split into words only when its letters hold a form's stem, which every word answering that form
 * contains: most pieces are passed over by one string search.
 */
async function bodyHolds(
  body: string,
  markup: boolean,
  forms: string[],
  breathe: () => Promise<void>,
): Promise<boolean> {
  const wanted = new Map(forms.map((form) => [form, stem(form)]));
  for (const piece of pieces(body, markup)) {
    await breathe();
    const text = markup ? bodyText(piece) : piece;
    const letters = normalize(text);
    if (![...wanted.values()].some((core) => letters.includes(core))) continue;
    const words = textWords(text);
    for (const form of wanted.keys()) if (words.some((w) => matchesForm(w, form))) wanted.delete(form);
    if (wanted.size === 0) return true;
  }
  return false;
}

interface Candidate extends SavedResult {
  title: TextWord[];
  /** markup, or with `plain` already the words alone */
  body?: string;
  plain?: boolean;
}

/**
 * Searches the saved edition with the same text rule as the server: the home page's records by
 * their titles, the saved articles by title and body; then the articles saved for later that the
 * edition does not hold. Every word of the query must be found; more of them in the title first,
 * then the newest. Works in slices, so no task holds the page.
 */
export async function searchSavedEdition(
  query: string,
  edition: SavedEdition = savedEdition(),
  later: Pick<SavedForLater, 'list' | 'texts'> = savedForLater(),
): Promise<SavedResult[]> {
  const forms = queryForms(query, MAX_FORMS);
  if (forms.length === 0) return [];
  const candidates = new Map<string, Candidate>();
  const add = (kind: ArticleKind | undefined, article: NewModel, body?: string, fromLater?: boolean) => {
    if (!kind || article.newId === undefined) return;
    const key = `${kind}-${article.newId}`;
    const known = candidates.get(key);
    if (known && (known.body !== undefined || body === undefined)) return;
    const candidate: Candidate = { key, kind, article, title: textWords(article.newTitle ?? ''), body };
    if (fromLater) Object.assign(candidate, { fromLater, plain: true });
    candidates.set(key, candidate);
  };
  const saved = await edition.home();
  if (saved) {
    const { home } = saved;
    for (const a of convertList(home.featuresNews, newModelFrom.features).records) add(kindOfType(a.newType), a);
    for (const a of convertList(home.latestNews, newModelFrom.latest).records) add('news', a);
    for (const a of convertList(home.latestMulhaqNews, newModelFrom.latestMulhaq).records) add('mulhaq', a);
  }
  for (const { kind, id } of await edition.articleRefs()) {
    const first = (await edition.article(kind, id))?.answer.first;
    if (first) add(kind, asNewModel(first), first.article ?? '');
  }
  const tiles = new Map((await later.list()).map((item) => [`${item.kind}-${item.id}`, item.tile]));
  for (const { kind, id, title, text } of await later.texts()) {
    const tile = tiles.get(`${kind}-${id}`);
    if (tile) add(kind, { ...tile, newTitle: title || tile.newTitle }, text, true);
  }

  const found: { result: SavedResult; inTitle: number }[] = [];
  let sliceStart = Date.now();
  const breathe = async () => {
    if (Date.now() - sliceStart <= SLICE_MS) return;
    await nextTask();
    sliceStart = Date.now();
  };
  for (const candidate of candidates.values()) {
    await breathe();
    const rest = forms.filter((form) => !candidate.title.some((w) => matchesForm(w, form)));
    const inTitle = forms.length - rest.length;
    if (rest.length > 0) {
      if (candidate.body === undefined) continue;
      if (!(await bodyHolds(candidate.body, !candidate.plain, rest, breathe))) continue;
    }
    const { key, kind, article, fromLater, title: titleWords } = candidate;
    const result: SavedResult = { key, kind, article, titleWords };
    found.push({ result: fromLater ? { ...result, fromLater } : result, inTitle });
  }
  return found
    .sort((a, b) => b.inTitle - a.inTitle || (b.result.article.newId ?? 0) - (a.result.article.newId ?? 0))
    .map((f) => f.result);
}
