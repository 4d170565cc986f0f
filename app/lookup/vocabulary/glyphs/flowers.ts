import { circle, join, place, polyline, radial, smooth } from './geometry';
import { glyph, type Glyph } from './glyph';
import { dots, leaf, petal, scallop } from './shapes';

/** Five round petals around a centre, as geranium florets and violets have. */
const roundFlower = (cx: number, cy: number, size: number): string =>
  radial(5, cx, cy, petal(size, size * 0.55));

const notchedPetal = 'M0 0 C-3.4 -1.6 -3.6 -6 -1.4 -7 L0 -5.9 L1.4 -7 C3.6 -6 3.4 -1.6 0 0 Z';

const trumpet = join(
  'M-0.9 0 C-0.9 -4 -1.4 -7 -4 -9.5 Q0 -8.2 4 -9.5 C1.4 -7 0.9 -4 0.9 0',
  polyline(0, -8, -0.8, -13),
  polyline(0, -8, 1.2, -12.6),
);

export const flowerGlyphs = {
  Acacia: glyph(
    'M5 21.5 C7.5 17 10 13.5 12 9.5',
    polyline(10.3, 12.8, 7.6, 11.6),
    polyline(9.6, 14.2, 15.2, 13.2),
    scallop(12.5, 6.8, 2.7, 9),
    scallop(6, 10.3, 2.4, 8),
    scallop(17.4, 12.6, 2.4, 8),
    polyline(6.6, 19.6, 4.4, 18.6),
    polyline(7.6, 18, 9.8, 19),
  ),
  Honeysuckle: glyph(
    place(trumpet, { x: 10, y: 20, deg: -28 }),
    place(trumpet, { x: 11, y: 20, deg: 22, scale: 0.9 }),
    place(leaf(5, 1.9), { x: 10.5, y: 20, deg: 100 }),
    dots(0.9, 3.9, 9.8, 5, 9.1, 18.2, 10.6, 18.9, 11.6),
  ),
  Rose: glyph(
    'M6.5 6.5 C6 11.5 8.3 14 12 14 C15.7 14 18 11.5 17.5 6.5 C16 8 14.2 7.8 12 5.5 C9.8 7.8 8 8 6.5 6.5 Z',
    'M9.6 9 C9.6 11.2 14.4 11.2 14.4 9 C14.4 7.8 12.6 7.6 12 8.8',
    polyline(12, 14, 12, 22),
    place(leaf(5.2, 2), { x: 12, y: 18.5, deg: 55 }),
    polyline(12, 16.3, 10.6, 15.6),
  ),
  Chamomile: glyph(radial(12, 12, 12, place(petal(5.6, 1.3), { y: -3.4 }))),
  Elderflower: glyph(
    polyline(12, 22, 12, 13),
    polyline(12, 13, 5, 8.5),
    polyline(12, 13, 8.5, 6.2),
    polyline(12, 13, 12, 5),
    polyline(12, 13, 15.5, 6.2),
    polyline(12, 13, 19, 8.5),
    dots(1, 4, 7.2, 6, 7.2, 7.6, 4.9, 9.4, 4.9, 11, 3.6, 13, 3.6, 14.6, 4.9, 16.4, 4.9, 18, 7.2, 20, 7.2),
  ),
  Geranium: glyph(
    roundFlower(8, 7.5, 3.4),
    roundFlower(16.2, 8.5, 3.4),
    polyline(8, 7.5, 12, 15, 16.2, 8.5),
    polyline(12, 15, 12, 22),
    'M12 19.5 C9 16.5 4.5 17 4.5 19.8 C4.5 21.3 8 21.8 12 19.5',
  ),
  Blossom: glyph(
    radial(5, 12, 12, place(notchedPetal, { scale: 1.3 })),
    circle(12, 12, 1.6),
  ),
  Violet: glyph(
    'M15 9 C15 14 12 17 7 21.5',
    place(petal(4.2, 2), { x: 15, y: 9, deg: -40 }),
    place(petal(4.2, 2), { x: 15, y: 9, deg: 30 }),
    place(petal(3.6, 1.8), { x: 15, y: 9, deg: -105 }),
    place(petal(3.6, 1.8), { x: 15, y: 9, deg: 95 }),
    place(petal(4.6, 2.4), { x: 15, y: 9, deg: 180 }),
    smooth([
      [9.5, 20],
      [6.5, 17.8],
      [3.8, 15.5],
      [5.5, 13.6],
      [7.5, 15],
      [8.8, 13.4],
      [10.4, 15.6],
      [9.5, 20],
    ]),
  ),
} satisfies Record<string, Glyph>;
