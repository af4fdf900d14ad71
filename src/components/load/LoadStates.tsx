import type { ReactNode } from 'react';

import type { LoadOutcome } from './useLoad';

export interface LoadStatesProps<T> {
  outcome: LoadOutcome<T>;
  /** Drawn while the load is pending. */
  placeholder: ReactNode;
  /** Drawn when it failed (an error view with its retry). */
  failed: ReactNode;
  /** Drawn for an answer that holds nothing to show. */
  empty: ReactNode;
  isEmpty(value: T): boolean;
  children(value: T): ReactNode;
}

/** Error view, placeholder, empty view or the content, in that order of precedence. */
export function LoadStates<T>({ outcome, placeholder, failed, empty, isEmpty, children }: LoadStatesProps<T>) {
  if (outcome.state === 'failed') return failed;
  if (outcome.state === 'pending') return placeholder;
  if (isEmpty(outcome.value)) return empty;
  return children(outcome.value);
}
