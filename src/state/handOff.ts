import { createStore } from './store';

/**
 * A value one operation hands to the screen (or handler) it is about to start, taken there once.
 * Each hand-off point has one owner, the module that creates it.
 */
interface HandOff<V> {
  hand(value: V): void;
  /** The value handed, once: a later taker gets nothing. */
  take(): V | undefined;
}

export function createHandOff<V>(): HandOff<V> {
  const handed = createStore<V | undefined>(undefined);
  return {
    hand(value) {
      handed.set(() => value);
    },
    take() {
      const value = handed.get();
      handed.set(undefined);
      return value;
    },
  };
}

/** Hand-offs told apart by a key: one for each article opened, say. */
interface KeyedHandOff<K, V> {
  hand(key: K, value: V): void;
  /** The value handed for `key`, once: a later screen with the same key gets nothing. */
  take(key: K): V | undefined;
  /** Drops the value handed for `key` if it is still `value` (an opening that failed). */
  drop(key: K, value: V): void;
}

export function createKeyedHandOff<K, V>(keyOf: (key: K) => string): KeyedHandOff<K, V> {
  const handed = createStore<ReadonlyMap<string, V>>(new Map());
  const without = (k: string) =>
    handed.set((current) => {
      const next = new Map(current);
      next.delete(k);
      return next;
    });
  return {
    hand(key, value) {
      handed.set((current) => new Map(current).set(keyOf(key), value));
    },
    take(key) {
      const k = keyOf(key);
      const value = handed.get().get(k);
      without(k);
      return value;
    },
    drop(key, value) {
      const k = keyOf(key);
      if (handed.get().get(k) === value) without(k);
    },
  };
}
