import { useSyncExternalStore } from 'react';

export interface Store<T> {
  get(): T;
  /** Sets a value (or the value made from the current one); listeners hear of every call. */
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

/** What the store's readers get: its owner alone sets it. */
export type ReadableStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

/** The one observable value the app's shared state is kept in, read by views with `useStore`. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value (or the part `select` reads); the view redraws when that changes. */
export function useStore<T, S = T>(store: ReadableStore<T>, select?: (value: T) => S): S {
  const read = () => (select ? select(store.get()) : (store.get() as unknown as S));
  return useSyncExternalStore(store.subscribe, read, read);
}
