import { PlaceRules, type Box, type ReadingLayoutShape } from './readingPlace';

export { ReadingLayoutContext, type ReadingPlace } from './readingPlace';

const MARKS = '[data-testid="reading-mark"]';
const PARTS = '[data-testid="body-part"]';

/**
 * In a browser a view's layout event costs a resize observer and a forced layout each, too many
 * for a body's hundreds of paragraphs: the paragraphs are read from the page when a place is
 * wanted, and one observer on the body tells when they move.
 */
export class ReadingLayout extends PlaceRules implements ReadingLayoutShape {
  readonly layoutEvents = false;
  private body: HTMLElement | undefined;
  private scroller: () => unknown = () => undefined;
  private observer: ResizeObserver | undefined;
  private partCount = Number.POSITIVE_INFINITY;

  bodyLaidOut(): void {}
  partLaidOut(): void {}
  paragraphLaidOut(): void {}

  setPartCount(count: number): void {
    this.partCount = count;
  }

  readonly attachBody = (view: unknown): void => {
    this.observer?.disconnect();
    this.observer = undefined;
    this.body = view instanceof HTMLElement ? view : undefined;
    if (!this.body || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this.changed());
    this.observer.observe(this.body);
  };

  attachScroller(scroller: () => unknown): void {
    this.scroller = scroller;
  }

  paragraphBox(paragraph: number): Box | undefined {
    const mark = this.body?.querySelectorAll(MARKS)[paragraph];
    return mark && this.boxOf(mark);
  }

  protected drawnCount(): number {
    return this.body?.querySelectorAll(MARKS).length ?? 0;
  }

  protected bodyEnd(): number | undefined {
    if (!this.body || this.body.querySelectorAll(PARTS).length < this.partCount) return undefined;
    const box = this.boxOf(this.body);
    return box && box.y + box.height;
  }

  /** An element's box in the scrolled content. */
  private boxOf(element: Element): Box | undefined {
    const scroller = this.scroller();
    if (!(scroller instanceof HTMLElement)) return undefined;
    const rect = element.getBoundingClientRect();
    return { y: rect.top - scroller.getBoundingClientRect().top + scroller.scrollTop, height: rect.height };
  }
}
