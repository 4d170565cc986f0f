/*
 * Builds the nut and sweet drawings from hand-written paths and shared shapes, borrowing the apple
 * outline from the fruit drawings. Pieces needing a turn or a change of size are joined first and
 * placed as one, so their inner lines stay aligned. Poured or dripping parts go through `solid` to
 * be filled; the rest is mostly stroked.
 */
import { ellipse, join, place, polygon, polyline, segments, wave } from './geometry';
import { appleBody } from './fruits';
import { glyph, solid, type Glyph } from './glyph';
import { dots, drop, wrapperTwists } from './shapes';

/** A cube seen from above and the front, its front face `size` wide at (x, y). */
function cube(x: number, y: number, size: number): string {
  // For `cube(4, 10, 11)` the depth is 4.95, so the back edge lies at y 5.05 and the right side
  // reaches x 19.95.
  const depth = size * 0.45;
  // The top and side are open lines that start and end on corners already drawn, so no shared edge
  // is stroked twice.
  return join(
    polygon(x, y, x + size, y, x + size, y + size, x, y + size),
    polyline(x, y, x + depth, y - depth, x + size + depth, y - depth, x + size, y),
    polyline(x + size + depth, y - depth, x + size + depth, y + size - depth, x + size, y + size),
  );
}

/**
 * `Toffee` needs two `place` calls because scaling is about the origin: the inner one brings the
 * apple there, the outer one shrinks and positions it. The apple's dip goes from (12, 7.5) to (0,
 * -6.5) and then to (12, 9.975), close to the stick's lower end at 9.5. The filled shape in
 * `Caramel` repeats the cube's front edge, x 4 to 15 at y 10, so it must change along with the
 * cube's arguments.
 */
export const nutAndSweetGlyphs = {
  Almond: glyph(
    place(
      join(
        'M0 -8.5 C4 -5 5.2 1 4 4.5 C3 7.5 -3 7.5 -4 4.5 C-5.2 1 -4 -5 0 -8.5 Z',
        'M-1 -4.5 C-2 -1 -2 2 -1.2 4.5',
        'M1.5 -3 C1.2 -0.5 1.2 1.5 1.6 3.5',
      ),
      { x: 12, y: 12.5, deg: 20 },
    ),
  ),
  Walnut: glyph(
    ellipse(12, 12.5, 8, 8.8),
    polyline(12, 3.7, 12, 21.3),
    wave([8.5, 6.5], [8.5, 18.5], 1.4, 4),
    wave([15.5, 6.5], [15.5, 18.5], 1.4, 4),
  ),
  Hazelnut: glyph(
    'M12 3 C16 5.5 19.5 10 19.5 14.5 C19.5 18.5 16 21.5 12 21.5 C8 21.5 4.5 18.5 4.5 14.5 C4.5 10 8 5.5 12 3 Z',
    'M4.8 16 C8 18.5 16 18.5 19.2 16',
    dots(0.8, 8.5, 19.3, 12, 20, 15.5, 19.3),
  ),
  Marzipan: glyph(
    ellipse(6.5, 11, 2.6, 5),
    segments(6.5, 6, 16.5, 6, 6.5, 16, 16.5, 16),
    'M16.5 6 C19.5 6 19.5 16 16.5 16',
    ellipse(18.5, 19, 4, 2),
  ),
  Caramel: glyph(
    cube(4, 10, 11),
    solid(
      'M4 10 L15 10 L15 13.5 C15 14.8 13.5 14.8 13.5 13.5 C13.5 16.5 11 16.5 11 13.5 C11 18.5 8 18.5 8 13.5 C8 15.2 5.5 15.2 5.5 13.5 C5.5 14.8 4 14.8 4 13.5 Z',
    ),
  ),
  Toffee: glyph(
    place(place(appleBody, { x: -12, y: -14 }), { x: 12, y: 15.5, scale: 0.85 }),
    polyline(12, 9.5, 12, 2.5),
    wave([6.3, 13.5], [17.7, 13.5], 0.8, 5),
  ),
  Honey: glyph(
    polyline(21, 3, 13.5, 10.5),
    place(
      join(ellipse(0, 0, 3.2, 5), segments(-3, -2, 3, -2, -3.2, 0.5, 3.2, 0.5, -2.6, 3, 2.6, 3)),
      {
        x: 10,
        y: 14,
        deg: 45,
      },
    ),
    solid(drop(5, 21, 3)),
  ),
  Nutty: glyph(
    'M4.5 11 C4.5 6.5 19.5 6.5 19.5 11 Z',
    'M6 11 C6 17 9.5 21 12 21.5 C14.5 21 18 17 18 11',
    segments(12, 7.6, 12.5, 4, 8, 9.3, 10, 8.6, 14, 8.6, 16, 9.3),
  ),
  Butterscotch: glyph(
    ellipse(12, 12, 5.5, 4.3),
    wrapperTwists(12, 12, 5.4),
    'M9.5 8.3 C8.5 10.5 8.5 13.5 9.5 15.7',
    'M14.5 8.3 C15.5 10.5 15.5 13.5 14.5 15.7',
  ),
} satisfies Record<string, Glyph>;
