/*
 * Builds the herb and spice drawings from small parts that are drawn around the origin and then
 * placed, often several times at different angles. Most helpers return path strings for the
 * stroked layer, which `place` can move. `lavenderSpike` returns a whole glyph with a stroked
 * stalk and filled buds, so it needs `placeGlyph` to keep the two layers together. The table at
 * the end is filled when the module loads.
 */
import {
  circle,
  ellipse,
  join,
  place,
  type Point,
  polyline,
  radial,
  segments,
  smooth,
  spiral,
} from './geometry';
import { glyph, placeGlyph, solid, type Glyph } from './glyph';
import { dots, leaf, petal } from './shapes';

/** A feathery frond: a rib with short side hairs, pointing up from the origin. */
function frond(length: number, hairs: number): string {
  // With `hairs` at 0 the loop is skipped and the bare rib is returned.
  const lines = [polyline(0, 0, 0, -length)];
  for (let i = 1; i <= hairs; i += 1) {
    // Dividing by `hairs + 1` spaces the pairs evenly and keeps them off both the base and the
    // tip. For `frond(8, 2)` they start at y -2.67 and -5.33.
    const y = -length * (i / (hairs + 1));
    // Hairs shorten towards the tip, here 1.65 and then 1.1 for two pairs. The divisor `hairs + 2`
    // keeps even the last pair above zero length.
    const reach = 2.2 * (1 - i / (hairs + 2));
    lines.push(polyline(0, y, -reach, y - 1.6), polyline(0, y, reach, y - 1.6));
  }
  return join(...lines);
}

/** A rolled stick lying along x from the origin, its open end spiralling. */
function cinnamonStick(length: number): string {
  // The ellipse's vertical radius of 2.2 matches the two long edges, so they meet it at its top
  // and bottom. The far end is a curve whose control points lie 1.6 beyond `length`, which makes
  // it bulge by 1.2: a stick of 14 reaches x 15.2.
  return join(
    polyline(0, -2.2, length, -2.2),
    polyline(0, 2.2, length, 2.2),
    ellipse(0, 0, 1.4, 2.2),
    'M0 0.9 C0.8 0.9 0.8 -0.8 0 -0.8',
    `M${length} -2.2 C${length + 1.6} -2.2 ${length + 1.6} 2.2 ${length} 2.2`,
  );
}

/** A clove bud pointing up: a round head on a tapering stem. */
const clove = join(circle(0, -8.5, 1.8), 'M-2.6 -6 L2.6 -6', 'M-1.8 -6 L-0.4 3', 'M1.8 -6 L0.4 3');

/** A thin, slightly curved pod pointing up. */
const vanillaPod = 'M0 -9 C2.6 -4.5 2.6 4.5 0 9 C-1 4.5 -1 -4.5 0 -9 Z';

/** A spike of lavender buds along the top of a stalk pointing up. */
function lavenderSpike(length: number): Glyph {
  const buds: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    // Pairs run from near the tip downwards, 2.2 apart: for length 18 they sit at y -17, -14.8,
    // -12.6 and -10.4. The count and spacing are fixed, so a much shorter stalk would have buds
    // below its base.
    const y = -length + 1 + i * 2.2;
    buds.push(
      place(ellipse(0, 0, 0.8, 1.4), { x: -1.1, y, deg: -30 }),
      place(ellipse(0, 0, 0.8, 1.4), { x: 1.1, y, deg: 30 }),
    );
  }
  // The stalk stops level with the top pair, and the single end bud rises above it. At length 18
  // that bud is centred at y -18.6 and reaches -19.9, which is y 2.1 once the spike is placed at y
  // 22, so little room is left for a longer one.
  return glyph(polyline(0, 0, 0, -length + 1), solid(...buds, ellipse(0, -length - 0.6, 0.8, 1.3)));
}

/**
 * Outline points in canvas coordinates, listed clockwise from the left. The curve is closed by
 * `smooth`, so the first point is not repeated at the end, and changing the order would make the
 * outline cross itself.
 */
const gingerRoot: Point[] = [
  [3, 15.5],
  [3.8, 12],
  [7, 11.5],
  [7.2, 7.5],
  [10.3, 7.2],
  [11.2, 10.8],
  [13.8, 9.8],
  [14.3, 5.5],
  [17.6, 5.6],
  [18, 10],
  [20.8, 12],
  [20.6, 16],
  [17, 18],
  [11, 18.5],
  [6, 19],
];

/**
 * Parts that touch share coordinates by hand. The upper ends of the three `Fennel` stalks, (7,
 * 5.5), (12, 4.5) and (17, 5.5), are also where its fronds are placed, so move them together. In
 * `Vanilla` each petal is first shifted up by 0.6 and then turned by `radial`, which leaves a
 * small gap around the flower's centre.
 */
export const herbAndSpiceGlyphs = {
  Eucalyptus: glyph(
    'M12 22 C11 17 13 10 12 2.5',
    circle(8.3, 17.5, 2.6),
    circle(15.6, 13.5, 2.6),
    circle(8.4, 9.5, 2.4),
    circle(15.2, 5.8, 2.1),
    segments(
      11.7,
      17.5,
      10.9,
      17.5,
      12.3,
      13.5,
      13,
      13.5,
      12.1,
      9.5,
      10.8,
      9.5,
      12,
      5.8,
      13.1,
      5.8,
    ),
  ),
  Mint: glyph(
    polyline(12, 22, 12, 9.5),
    place(leaf(6.5, 2.8), { x: 12, y: 9.5 }),
    place(leaf(6.5, 2.8), { x: 12, y: 13.5, deg: -60 }),
    place(leaf(6.5, 2.8), { x: 12, y: 13.5, deg: 60 }),
    place(leaf(5, 2.2), { x: 12, y: 18.5, deg: -70 }),
    place(leaf(5, 2.2), { x: 12, y: 18.5, deg: 70 }),
  ),
  Dill: glyph(
    'M12 22 C12 17 12 13 12 10',
    place(frond(8, 2), { x: 12, y: 10 }),
    place(frond(7.5, 2), { x: 12, y: 14, deg: -55 }),
    place(frond(7.5, 2), { x: 12, y: 17.5, deg: 55 }),
  ),
  Medicinal: glyph(
    place('M-2.8 -5 A2.8 2.8 0 0 1 2.8 -5 L2.8 5 A2.8 2.8 0 0 1 -2.8 5 Z', {
      x: 9,
      y: 15,
      deg: 45,
    }),
    place(polyline(-2.8, 0, 2.8, 0), { x: 9, y: 15, deg: 45 }),
    segments(17.5, 3, 17.5, 10, 14, 6.5, 21, 6.5),
  ),
  Lavender: glyph(
    placeGlyph(lavenderSpike(18), { x: 12, y: 22 }),
    placeGlyph(lavenderSpike(16), { x: 12, y: 22, deg: -24 }),
    placeGlyph(lavenderSpike(16), { x: 12, y: 22, deg: 24 }),
  ),
  Fennel: glyph(
    'M12 21.5 C5 21.5 3 17 6.5 14 C8 12.8 9 12.5 9.5 11',
    'M12 21.5 C19 21.5 21 17 17.5 14 C16 12.8 15 12.5 14.5 11',
    'M12 21.5 C9.5 19 9.5 15 11.5 12.5',
    segments(9.5, 11, 7, 5.5, 12, 12, 12, 4.5, 14.5, 11, 17, 5.5),
    place(frond(3.5, 1), { x: 7, y: 5.5, deg: -25 }),
    place(frond(3.5, 1), { x: 12, y: 4.5 }),
    place(frond(3.5, 1), { x: 17, y: 5.5, deg: 25 }),
  ),
  'Black/white pepper': glyph(
    circle(12, 3.6, 1.3),
    'M8 8.2 C8 5.8 16 5.8 16 8.2 Z',
    'M9 8.2 C8.2 12 10.5 14 9.2 19.5 L14.8 19.5 C13.5 14 15.8 12 15 8.2',
    'M7.5 19.5 L16.5 19.5 L16.5 21.5 L7.5 21.5 Z',
    dots(0.9, 19.5, 20.5, 21, 17.8, 4, 20),
  ),
  Liquorice: glyph(spiral(12, 12, 3.2, 9, 2.2, 0), dots(2.2, 12, 12)),
  Ginger: glyph(
    smooth(gingerRoot, true),
    segments(7.6, 10, 10, 9.8, 14.6, 8.8, 17.4, 8.6, 10, 14.5, 10.5, 16.5),
  ),
  Cinnamon: glyph(
    place(cinnamonStick(14), { x: 4.5, y: 9.5, deg: 15 }),
    place(cinnamonStick(14), { x: 4.5, y: 17, deg: -10 }),
  ),
  Cloves: glyph(
    place(clove, { x: 8.5, y: 14.5, deg: -20 }),
    place(clove, { x: 15.5, y: 13.5, deg: 18 }),
  ),
  Nutmeg: glyph(
    place(ellipse(0, 0, 4.3, 5.6), { x: 7.3, y: 8, deg: -25 }),
    circle(16, 16.2, 5.3),
    'M16 11.8 C15 14 17 15 16 16.2 C15 17.5 13 17 11.5 17.8',
    'M16 16.2 C17.5 17.2 19 16 20.6 17.2',
  ),
  Vanilla: glyph(
    place(vanillaPod, { x: 9.5, y: 12.5, deg: 12 }),
    place(vanillaPod, { x: 14.5, y: 12.5, deg: 18 }),
    place(polyline(-4.5, 0, 4.5, 0), { x: 12.3, y: 13.5, deg: -15 }),
    radial(5, 5.5, 6, place(petal(2.6, 1.1), { y: -0.6 })),
  ),
} satisfies Record<string, Glyph>;
