import { createContext } from 'react';

/** Where the reader stopped: the paragraph at the top of the screen, and how far into it (0 to 1). */
export interface ReadingPlace {
  paragraph: number;
  fraction: number;
}

interface Box {
  y: number;
  height: number;
}

/**
 * The article body's paragraphs as drawn, from their layouts: the body's box in the page, each
 * part's box in the body, each paragraph's box in its part. Places are kept in paragraphs, never
 * in pixels, so that one is found again at another text size.
 */
export class ReadingLayout {
  private body: Box | undefined;
  private readonly parts = new Map<number, Box>();
  private readonly marks: ({ part: number; box: Box } | undefined)[] = [];
  private partCount = Number.POSITIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  bodyLaidOut(box: Box): void {
    this.body = box;
    this.changed();
  }

  /** How many parts the body is drawn in; the end is known once all of them are laid out. */
  setPartCount(count: number): void {
    this.partCount = count;
    for (const index of [...this.parts.keys()]) if (index >= count) this.parts.delete(index);
  }

  partLaidOut(part: number, box: Box): void {
    this.parts.set(part, box);
    this.changed();
  }

  paragraphLaidOut(paragraph: number, part: number, box: Box): void {
    this.marks[paragraph] = { part, box };
    this.changed();
  }

  /** A paragraph's box in the page, once it and the boxes around it are laid out. */
  paragraphBox(paragraph: number): Box | undefined {
    const mark = this.marks[paragraph];
    const part = mark && this.parts.get(mark.part);
    if (!mark || !part || !this.body) return undefined;
    return { y: this.body.y + part.y + mark.box.y, height: mark.box.height };
  }

  /** The place at a scroll offset: undefined above the body's first paragraph (the reader is at the top). */
  placeAt(offset: number): ReadingPlace | undefined {
    // The paragraphs laid out from the first on, in page order: the last one starting at or above the offset.
    let drawn = 0;
    while (this.paragraphBox(drawn)) drawn += 1;
    let low = 0;
    let high = drawn - 1;
    let at = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.paragraphBox(middle)!.y <= offset) {
        at = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    if (at < 0) return undefined;
    const box = this.paragraphBox(at)!;
    const into = box.height > 0 ? (offset - box.y) / box.height : 0;
    // In the gap below a paragraph: the next one is where reading goes on.
    if (into >= 1 && at + 1 < drawn) return { paragraph: at + 1, fraction: 0 };
    return { paragraph: at, fraction: Math.min(1, Math.max(0, into)) };
  }

  /** The scroll offset that puts the place at the top of the screen. */
  offsetOf(place: ReadingPlace): number | undefined {
    const box = this.paragraphBox(place.paragraph);
    return box && Math.max(0, Math.round(box.y + place.fraction * box.height));
  }

  /** Whether the body's end is on screen, once every part is drawn. */
  endInView(offset: number, viewport: number): boolean {
    if (!this.body || this.parts.size < this.partCount) return false;
    return this.body.y + this.body.height <= offset + viewport + 1;
  }

  /** Called after every layout that lands. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The layout that the body's parts and paragraphs report to; none outside an article screen. */
export const ReadingLayoutContext = createContext<ReadingLayout | undefined>(undefined);
