import type { ReadableStore } from '@/state/store';

import { sharedPrefs, type SharedPrefs } from './sharedPrefs';

/** The observable text size above every screen. It keeps no size of its own: the store does. */
export class HtmlFontSize {
  /** Changes at every setSize, also to the same size, so that readers always redraw. */
  readonly changes: ReadableStore<unknown>;
  readonly subscribe: ReadableStore<unknown>['subscribe'];

  constructor(private readonly prefs: SharedPrefs = sharedPrefs()) {
    this.changes = prefs.changes;
    this.subscribe = prefs.changes.subscribe;
  }

  get size(): number {
    return this.prefs.size;
  }

  setSize(size: number): void {
    this.prefs.size = size;
  }
}

/** Article bodies take the size as decimal text with its fraction: 18 becomes "18.0". */
export function fontSizeText(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}
