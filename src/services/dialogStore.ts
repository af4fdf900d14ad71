/** A small observable list of open dialogs, read by the home screens' dialog hosts. */
export class DialogStore<T> {
  private entries: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly T[] => this.entries;

  add(entry: T) {
    this.entries = [...this.entries, entry];
    this.notify();
  }

  remove(entry: T) {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }

  private notify() {
    for (const listener of this.listeners) listener();
  }
}
