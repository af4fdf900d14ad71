import { PlaceRules, type Box, type ReadingLayoutShape } from './readingPlace';

export { ReadingLayoutContext, type ReadingPlace } from './readingPlace';

/**
 * On Android and iOS the body's paragraphs report their layout as it lands (computed off the
 * JavaScript thread): the body's box in the page, each part's in the body, each paragraph's in its part.
 */
export class ReadingLayout extends PlaceRules implements ReadingLayoutShape {
  readonly layoutEvents = true;
  private body: Box | undefined;
  private readonly parts = new Map<number, Box>();
  private readonly marks: ({ part: number; box: Box } | undefined)[] = [];
  private partCount = Number.POSITIVE_INFINITY;

  bodyLaidOut(box: Box): void {
    this.body = box;
    this.changed();
  }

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

  attachBody(): void {}
  attachScroller(): void {}

  paragraphBox(paragraph: number): Box | undefined {
    const mark = this.marks[paragraph];
    const part = mark && this.parts.get(mark.part);
    if (!mark || !part || !this.body) return undefined;
    return { y: this.body.y + part.y + mark.box.y, height: mark.box.height };
  }

  protected drawnCount(): number {
    let drawn = 0;
    while (this.paragraphBox(drawn)) drawn += 1;
    return drawn;
  }

  protected bodyEnd(): number | undefined {
    if (!this.body || this.parts.size < this.partCount) return undefined;
    return this.body.y + this.body.height;
  }
}
