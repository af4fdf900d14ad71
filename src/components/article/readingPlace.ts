import { createContext } from 'react';

/** Where the reader stopped: the paragraph at the top of the screen, and how far into it (0 to 1). */
export interface ReadingPlace {
  paragraph: number;
  fraction: number;
}

/** A box's top and height in the page (the article view's scrolled content). */
export interface Box {
  y: number;
  height: number;
}

/**
 * Places in the body's numbered paragraphs, never in pixels, so that one is found again at
 * another text size. What reports the paragraphs' boxes is each platform's (`ReadingLayout`).
 */
export abstract class PlaceRules {
  private readonly listeners = new Set<() => void>();

  /** How many paragraphs are drawn, from the first on. */
  protected abstract drawnCount(): number;
  /** A drawn paragraph's box in the page. */
  abstract paragraphBox(paragraph: number): Box | undefined;
  /** Where the body ends in the page, once every part of it is drawn. */
  protected abstract bodyEnd(): number | undefined;

  /** The place at a scroll offset: undefined above the body's first paragraph (the reader is at the top). */
  placeAt(offset: number): ReadingPlace | undefined {
    const drawn = this.drawnCount();
    // The last paragraph starting at or above the offset.
    let low = 0;
    let high = drawn - 1;
    let at = -1;
    let box: Box | undefined;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const found = this.paragraphBox(middle);
      if (!found) return undefined;
      if (found.y <= offset) {
        at = middle;
        box = found;
        low = middle + 1;
      } else high = middle - 1;
    }
    if (at < 0 || !box) return undefined;
    const into = box.height > 0 ? (offset - box.y) / box.height : 0;
    // In the gap below a paragraph: the next one is where reading goes on.
    if (into >= 1 && at + 1 < drawn) return { paragraph: at + 1, fraction: 0 };
    return { paragraph: at, fraction: Math.min(1, Math.max(0, into)) };
  }

  /** The scroll offset that puts the place at the top of the screen, once its paragraph is drawn. */
  offsetOf(place: ReadingPlace): number | undefined {
    const box = this.paragraphBox(place.paragraph);
    return box && Math.max(0, Math.round(box.y + place.fraction * box.height));
  }

  /** Whether the body's end is on screen, once every part is drawn. */
  endInView(offset: number, viewport: number): boolean {
    const end = this.bodyEnd();
    return end !== undefined && end <= offset + viewport + 1;
  }

  /** Called after every layout that lands. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The layout that the body's parts and paragraphs report to; none outside an article screen. */
export const ReadingLayoutContext = createContext<ReadingLayoutShape | undefined>(undefined);

/** What the body and the article view tell a layout, on every platform. */
export interface ReadingLayoutShape extends PlaceRules {
  /** whether the body's views report their layout events (phones), or the page is read directly (web) */
  readonly layoutEvents: boolean;
  bodyLaidOut(box: Box & { x: number; width: number }): void;
  setPartCount(count: number): void;
  partLaidOut(part: number, box: Box): void;
  paragraphLaidOut(paragraph: number, part: number, box: Box): void;
  /** the body's own view, as a ref callback */
  attachBody(view: unknown): void;
  /** the article view's scrolling element */
  attachScroller(scroller: () => unknown): void;
}
