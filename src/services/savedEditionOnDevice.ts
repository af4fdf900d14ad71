import { config } from '@/config';
import { onDecodedAnswer } from '@/content/decodedAnswers';
import { editionStore } from '@/platform/editionStore';
import { pictureCache } from '@/platform/pictureCache';

import { SavedEdition } from './savedEdition';

let shared: SavedEdition | undefined;

/** The program-wide saved edition, on the device's store. */
export function savedEdition(): SavedEdition {
  shared ??= new SavedEdition(editionStore, config.savedEditionMaxMb * 1024 * 1024, pictureCache);
  return shared;
}

/** From now on every answer that decodes is kept (home page, opened articles, their related lists). */
export function keepDecodedAnswers(edition: SavedEdition = savedEdition()): () => void {
  return onDecodedAnswer((answer) => {
    if (answer.type === 'home') edition.saveHome(answer.json);
    else if (answer.type === 'article') edition.saveArticle(answer.kind, answer.id, answer.list);
    else edition.saveRelated(answer.kind, answer.id, answer.list);
  });
}
