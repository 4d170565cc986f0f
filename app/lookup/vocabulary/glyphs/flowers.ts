/*
 * Builds a table of flower drawings once, when the module loads. Shapes are drawn around the
 * origin pointing up, then moved, turned or repeated around a centre by `place` and `radial`;
 * other parts are written straight in canvas coordinates. `glyph` gathers the pieces of each
 * flower, sending path strings to the stroked layer and the discs from `dots` to the filled one.
 */
import { circle, join, place, polar, polyline, radial, segments, spiral } from './geometry';
import { glyph, type Glyph } from './glyph';
import { dots, leaf, petal, scallop } from './shapes';

/**
 * Both tips lie at y -7 with the notch between them at -5.9, and the base sits on the origin so
 * that `radial` can turn copies about it. Keep to the absolute commands `place` knows: it throws
 * on others, and that would happen while the module loads.
 */
const notchedPetal = 'M0 0 C-3.4 -1.6 -3.6 -6 -1.4 -7 L0 -5.9 L1.4 -7 C3.6 -6 3.4 -1.6 0 0 Z';

/** A slender flower tube curling into a lip at its end, pointing up, its stamen beyond. */
const trumpet = join(
  'M0 0 C0.3 -3 0.2 -6 0 -8.5 C-0.6 -9.2 -1.6 -9.6 -2.2 -9.2',
  polyline(0, -8.5, 0, -11),
);

/**
 * In `Honeysuckle`, `place` treats 0 degrees as pointing up while `polar` treats it as pointing
 * right, hence `deg - 90` for the dots. For deg 0 the stamen line ends at y 15 - 11 = 4 and its
 * dot is centred at 15 - 12.2 = 2.8.
 */
export const flowerGlyphs = {
  Acacia: glyph(
    'M4.5 21.5 C7 17 9.5 13.5 12 9.6',
    segments(10.1, 12.8, 8, 12, 9, 14.8, 14.8, 14),
    scallop(13, 6.4, 3, 8),
    scallop(5.8, 10.6, 2.6, 7),
    scallop(17.6, 13.6, 2.6, 7),
  ),
  Honeysuckle: glyph(
    polyline(12, 22, 12, 15),
    place(leaf(5, 2, false), { x: 12, y: 19, deg: -65 }),
    place(leaf(5, 2, false), { x: 12, y: 19, deg: 65 }),
    ...[-62, -30, 0, 30, 62].map((deg) => place(trumpet, { x: 12, y: 15, deg })),
    dots(0.9, ...[-62, -30, 0, 30, 62].flatMap((deg) => polar(12, 15, 12.2, deg - 90))),
  ),
  Rose: glyph(
    scallop(12, 8.5, 6, 7),
    spiral(12, 8.5, 0.6, 3.6, 1.6, 90),
    polyline(12, 14.5, 12, 22),
    place(leaf(5.5, 2.4, false), { x: 12, y: 19, deg: 55 }),
  ),
  Chamomile: glyph(radial(10, 12, 12, place(petal(5.6, 1.3), { y: -3.6 })), dots(2.6, 12, 12)),
  Elderflower: glyph(
    segments(
      12,
      22,
      12,
      13,
      12,
      13,
      5,
      8.5,
      12,
      13,
      8.5,
      6.2,
      12,
      13,
      12,
      5,
      12,
      13,
      15.5,
      6.2,
      12,
      13,
      19,
      8.5,
    ),
    dots(
      1,
      4,
      7.2,
      6,
      7.2,
      7.6,
      4.9,
      9.4,
      4.9,
      11,
      3.6,
      13,
      3.6,
      14.6,
      4.9,
      16.4,
      4.9,
      18,
      7.2,
      20,
      7.2,
    ),
  ),
  Geranium: glyph(
    radial(5, 14, 7.5, place(circle(0, 0, 2), { y: -3.6 })),
    segments(14, 11.2, 14, 22, 14, 19, 10, 16.5),
    scallop(7, 15, 3.6, 7),
  ),
  Blossom: glyph(radial(5, 12, 12.5, place(notchedPetal, { scale: 1.15 })), circle(12, 12.5, 1.5)),
  Violet: glyph(
    'M10 13 C12 15 16 16 17.5 22',
    radial(5, 10, 8, place(petal(3.8, 1.7), { y: -1.3 }), 36),
    'M12 22 C8.5 19.5 6 17 7 15 C7.8 13.5 9.8 13.8 10.5 15.3 C11.5 13.6 13.6 13.6 14 15.4 C14.4 17.3 13 19.5 12 22 Z',
    dots(0.9, 10, 8),
  ),
} satisfies Record<string, Glyph>;
