import { ringOffset } from './carouselShape';

// Where each slide stands from the shown one decides which slides are the visible neighbours and
// which one jumps round the end instead of crossing the carousel.
describe('ringOffset', () => {
  test.each([
    // count, shown, offsets of slides 0..count-1
    { count: 1, shown: 0, offsets: [0] },
    { count: 3, shown: 0, offsets: [0, 1, -1] },
    { count: 3, shown: 2, offsets: [1, -1, 0] },
    { count: 5, shown: 0, offsets: [0, 1, 2, -2, -1] },
    { count: 5, shown: 4, offsets: [1, 2, -2, -1, 0] },
    // An even ring: the slide half-way round stays on one side.
    { count: 4, shown: 0, offsets: [0, 1, -2, -1] },
    { count: 2, shown: 0, offsets: [0, 1] },
    { count: 2, shown: 1, offsets: [1, 0] },
  ])('$count slides, slide $shown shown: $offsets', ({ count, shown, offsets }) => {
    expect(Array.from({ length: count }, (_, index) => ringOffset(index, shown, count))).toEqual(offsets);
  });

  test('every slide keeps both neighbours of the shown one next to it', () => {
    for (let count = 3; count <= 8; count++) {
      for (let shown = 0; shown < count; shown++) {
        const offsets = Array.from({ length: count }, (_, index) => ringOffset(index, shown, count));
        expect(offsets).toContain(1);
        expect(offsets).toContain(-1);
        expect(new Set(offsets).size).toBe(count);
      }
    }
  });
});
