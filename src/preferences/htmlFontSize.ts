import { sharedPrefs, type SharedPrefs } from './sharedPrefs';

type Listener = () => void;

/** The observable text size above every screen. It keeps no size of its own: the store does. */
export class HtmlFontSize {
  private listeners = new Set<Listener>();
  /** Changes on every setSize, also to the same size, so that listeners always redraw. */
  private revision = 0;

  constructor(private readonly prefs: SharedPrefs = sharedPrefs()) {}

  get size(): number {
    return this.prefs.size;
  }

  setSize(size: number): void {
    this.prefs.size = size;
    this.revision += 1;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;
}

/** Article bodies take the size as decimal text with its fraction: 18 becomes "18.0". */
export function fontSizeText(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}
