import { apiUrl, paths } from '@/content/addresses';
import { policies, request } from '@/content/http';
import { Connectivity } from '@/content/connectivity';
import { CategoryNewsModel } from '@/content/records';

import { searchSavedEdition, type SavedResult } from './offlineSearch';
import { isReadingSaved } from './savedReading';

/** The longest query searched; a longer one is cut here, at a character's end. */
export const MAX_QUERY_LENGTH = 200;

/**
 * The reader's text as it is searched: at most 200 characters, cut at a character's end, and every
 * lone half of a surrogate pair (which percent-encoding would throw on) as U+FFFD.
 */
export function searchedText(text: string): string {
  const whole = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  const cut = whole.slice(0, MAX_QUERY_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The first page of the content server's search for a query, as a screen's content. */
export function fetchSearchPage(query: string, cancel?: AbortSignal): Promise<CategoryNewsModel> {
  return request(apiUrl(paths.search(searchedText(query))), policies.screen, CategoryNewsModel.fromJson, { cancel });
}

/** What a search found: the server's first page, or, offline or in the saved edition, the saved articles. */
export type Found = { from: 'server'; page: CategoryNewsModel } | { from: 'saved'; results: SavedResult[] };

/**
 * Searches the server when the network is there; with none, or while the saved edition is being
 * read, searches the saved edition on the device with the same text rule.
 */
export async function findResults(query: string, cancel?: AbortSignal): Promise<Found> {
  if (isReadingSaved() || !(await Connectivity.isConnected())) {
    return { from: 'saved', results: await searchSavedEdition(searchedText(query)) };
  }
  return { from: 'server', page: await fetchSearchPage(query, cancel) };
}
