/*
 * Pins how path text is moved, scaled, turned and mirrored, and that input which cannot be
 * transformed faithfully throws. Parallel strokes are checked by their geometry instead of their
 * exact text.
 */
import { chords, place } from '../glyphs/geometry';

const numbers = (d: string): number[] => (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);

describe('place', () => {
  // Scaling comes before moving: with scale 2 and x 10, the leading 1 becomes 1 * 2 + 10 = 12.
  it.each([
    ['moves and scales lines', 'M1 2 L3 4', { x: 10, y: 20, scale: 2 }, 'M12 24 L16 28'],
    ['turns clockwise', 'M0 -5', { deg: 90 }, 'M5 0'],
    [
      'scales an arc and keeps its sweep',
      'M0 0 A1 2 0 0 1 2 0',
      { scale: 3 },
      'M0 0 A3 6 0 0 1 6 0',
    ],
    [
      'flips the sweep of a mirrored arc',
      'M0 0 A1 1 0 0 1 2 0',
      { sx: -1 },
      'M0 0 A1 1 0 0 0 -2 0',
    ],
    ['adds its turn to an arc', 'M0 0 A2 1 10 0 1 2 0', { deg: 90 }, 'M0 0 A2 1 100 0 1 0 2'],
  ])('%s', (_name, d, placement, expected) => {
    expect(place(d, placement)).toBe(expected);
  });

  it.each([
    ['relative commands', 'M0 0 l1 1', {}],
    ['a turned arc stretched unevenly', 'M0 0 A2 1 30 0 1 2 0', { sx: 2 }],
  ])('refuses %s rather than drawing them wrong', (_name, d, placement) => {
    expect(() => place(d, placement)).toThrow();
  });
});

describe('chords', () => {
  it('draws parallel strokes that end on the ellipse', () => {
    const strokes = chords(12, 15, 5, 6, 45, 3).split('M').filter(Boolean);
    expect(strokes.length).toBeGreaterThanOrEqual(3);
    for (const stroke of strokes) {
      const [x1, y1, x2, y2] = numbers(stroke);
      for (const [x, y] of [
        [x1, y1],
        [x2, y2],
      ]) {
        // A point on the ellipse around (12, 15) with radii 5 and 6 gives 1; the precision
        // argument accepts errors below 0.05.
        expect(((x - 12) / 5) ** 2 + ((y - 15) / 6) ** 2).toBeCloseTo(1, 1);
      }
      // At 45 degrees a stroke runs as far across as down.
      expect(x2 - x1).toBeCloseTo(y2 - y1, 1);
    }
  });
});
