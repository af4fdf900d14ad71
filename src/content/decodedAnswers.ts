import type { ArticleKind } from './kinds';

/**
 * Answers the app has just read and decoded, as received, for whoever keeps them (the saved
 * edition). Told only of answers that decoded, and never waited for.
 */
export type DecodedAnswer =
  | { type: 'home'; json: unknown }
  | { type: 'article' | 'related'; kind: ArticleKind; id: string; list: readonly unknown[] };

type Listener = (answer: DecodedAnswer) => void;

const listeners = new Set<Listener>();

export function onDecodedAnswer(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellDecoded(answer: DecodedAnswer): void {
  for (const listener of listeners) {
    try {
      listener(answer);
    } catch {
      // A keeper's fault never fails the load that told it.
    }
  }
}
