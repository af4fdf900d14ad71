/**
 * Something that happens, told to whoever listens: unlike a store it keeps no value. A listener's
 * fault never fails the one that told it, nor stops the other listeners.
 */
export interface AppEvent<T> {
  tell(value: T): void;
  /** Returns the call that stops listening. */
  listen(listener: (value: T) => void): () => void;
  readonly heard: boolean;
}

export function createEvent<T = void>(): AppEvent<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    tell(value) {
      // No copy of the set: an event told at every scroll step makes no garbage.
      for (const listener of listeners) {
        try {
          listener(value);
        } catch {
          // The teller goes on; the listener's own code reports its faults.
        }
      }
    },
    listen(listener) {
      // A listener of its own each time, so that one function listening twice stops twice.
      const own = (value: T) => listener(value);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    get heard() {
      return listeners.size > 0;
    },
  };
}
