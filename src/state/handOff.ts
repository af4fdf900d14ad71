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
  let handed: V | undefined;
  return {
    hand(value) {
      handed = value;
    },
    take() {
      const value = handed;
      handed = undefined;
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
  const handed = new Map<string, V>();
  return {
    hand(key, value) {
      handed.set(keyOf(key), value);
    },
    take(key) {
      const k = keyOf(key);
      const value = handed.get(k);
      handed.delete(k);
      return value;
    },
    drop(key, value) {
      const k = keyOf(key);
      if (handed.get(k) === value) handed.delete(k);
    },
  };
}
