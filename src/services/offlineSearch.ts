import { kindOfType, type ArticleKind } from '@/content/kinds';
import { asNewModel, convertList, newModelFrom, type NewModel } from '@/content/records';
import { matchesForm, queryForms, textWords, type TextWord } from '@/search/textRule';

import type { SavedEdition } from './savedEdition';
import { savedEdition } from './savedEditionOnDevice';
import type { SavedForLater } from './savedForLater';
import { savedForLater } from './savedForLaterOnDevice';

export interface SavedResult {
  key: string;
  kind: ArticleKind;
  article: NewModel;
  /** kept only by saved-for-later: opened from that store, not the saved edition's */
  fromLater?: boolean;
}

/** Work between two pauses: well under a frame, so the page keeps answering taps. */
const SLICE_MS = 8;
const MAX_FORMS = 6;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The text of an article body: its markup and entities left out, as the server's index does. */
const bodyText = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&(?:[a-z]+|#\d+|#x[0-9a-f]+);/gi, ' ');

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
  for (const candidate of candidates.values()) {
    if (Date.now() - sliceStart > SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
    const inTitle = forms.filter((form) => candidate.title.some((w) => matchesForm(w, form))).length;
    const rest = forms.filter((form) => !candidate.title.some((w) => matchesForm(w, form)));
    if (rest.length > 0) {
      if (candidate.body === undefined) continue;
      const body = textWords(candidate.plain ? candidate.body : bodyText(candidate.body));
      if (!rest.every((form) => body.some((w) => matchesForm(w, form)))) continue;
    }
    const { key, kind, article, fromLater } = candidate;
    found.push({ result: fromLater ? { key, kind, article, fromLater } : { key, kind, article }, inTitle });
  }
  return found
    .sort((a, b) => b.inTitle - a.inTitle || (b.result.article.newId ?? 0) - (a.result.article.newId ?? 0))
    .map((f) => f.result);
}
