import { createEvent } from '@/state/events';

import type { ArticleKind } from './kinds';

/**
 * Answers the app has just read and decoded, as received, for whoever keeps them (the saved
 * edition). Told only of answers that decoded, and never waited for; a keeper's fault never fails
 * the load that told it.
 */
export type DecodedAnswer =
  | { type: 'home'; json: unknown }
  | { type: 'article' | 'related'; kind: ArticleKind; id: string; list: readonly unknown[] };

const decoded = createEvent<DecodedAnswer>();

export const onDecodedAnswer = decoded.listen;
export const tellDecoded = decoded.tell;
