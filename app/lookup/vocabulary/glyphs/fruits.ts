/*
 * Builds the fruit drawings, plus an apple outline that the sweets drawings reuse. Bodies drawn
 * around the origin go through `place`, while those already in canvas coordinates go straight to
 * `glyph`. Two local helpers cover shapes the shared ones lack: `ribbon` thickens a line of points
 * into a closed strip, and `citrusFace` draws a ringed ellipse with spokes. Stalk roots are given
 * by hand, so they must follow the body they grow from.
 */
import {
  chords,
  circle,
  ellipse,
  join,
  place,
  type Point,
  polar,
  polyline,
  segments,
  smooth,
} from './geometry';
import { glyph, type Glyph } from './glyph';
import { dots, scallop, sparkle, stem } from './shapes';

/** Pear outline around the origin, from y -8 (top) to y 8.5. */
const pearBody =
  'M0 -8 C-2 -8 -2.7 -5.5 -3 -3.5 C-3.4 -1 -6.5 0.5 -6.5 4 C-6.5 7 -3.5 8.5 0 8.5 C3.5 8.5 6.5 7 6.5 4 C6.5 0.5 3.4 -1 3 -3.5 C2.7 -5.5 2 -8 0 -8 Z';

/**
 * Drawn in canvas coordinates, not around the origin, with its top dip at (12, 7.5), where `Apple`
 * roots its stalk. `Toffee` in nutsAndSweets.ts subtracts a fixed (12, 14) from this path before
 * scaling it, so moving the outline shifts that drawing too.
 */
export const appleBody =
  'M12 7.5 C9.5 5.5 4.5 6 4.5 11.5 C4.5 16.5 8 21 10.5 21 C11.2 21 11.5 20.5 12 20.5 C12.5 20.5 12.8 21 13.5 21 C16 21 19.5 16.5 19.5 11.5 C19.5 6 14.5 5.5 12 7.5 Z';

/** A lemon lying along the x axis, with a nub at each end. */
const lemonBody = join(
  'M-8 0 C-6.5 -6 6.5 -6 8 0 C6.5 6 -6.5 6 -8 0 Z',
  segments(-8, 0, -9.6, 0.3, 8, 0, 9.6, -0.3),
);

/** Round stone fruit with the crease running down from its top. */
const creasedFruit = join(
  'M12 7 C8 4.5 3.5 7.5 4 13 C4.5 18 8 21.5 12 21.5 C16 21.5 19.5 18 20 13 C20.5 7.5 16 4.5 12 7 Z',
  'M12 7 C10 11 10 16 11.5 21.4',
);

/** A closed strip of the given half-width along a spine, as a peel is. */
function ribbon(spine: readonly Point[], halfWidth: number): string {
  // Offsets every spine point at right angles to the local direction. Sign 1 and -1 give the two
  // edges, so the finished strip is about twice `halfWidth` across.
  const side = (sign: number): Point[] =>
    spine.map((point, i) => {
      // The index is clamped so that an end point takes its direction from its single neighbour.
      // Inner points use the line between both neighbours, which turns the edge gradually at a
      // bend.
      const before = spine[Math.max(0, i - 1)];
      const after = spine[Math.min(spine.length - 1, i + 1)];
      const angle = Math.atan2(after[1] - before[1], after[0] - before[0]);
      // (-sin, cos) is the direction turned by a quarter. On a stretch running straight right the
      // angle is 0, so a half-width of 1.5 with sign 1 moves the point 1.5 down, and sign -1 moves
      // it 1.5 up.
      return [
        point[0] - Math.sin(angle) * halfWidth * sign,
        point[1] + Math.cos(angle) * halfWidth * sign,
      ];
    });
  // The second edge runs backwards so that the outline goes round the strip instead of crossing
  // it. Turning its leading M into L keeps both edges in one subpath and draws the far end; with M
  // left in, Z would close the second edge on itself. `reverse` changes the fresh array from
  // `side`, not the spine.
  const back = smooth(side(-1).reverse()).replace(/^M/, 'L');
  return `${smooth(side(1))} ${back} Z`;
}

/** Cut citrus seen from above: rind ring and segments. */
function citrusFace(cx: number, cy: number, rx: number, ry: number, segments: number): string {
  // Within this function `segments` is the number of slices and hides the imported path helper of
  // the same name.
  const spokes: string[] = [];
  for (let i = 0; i < segments; i += 1) {
    const deg = (i * 360) / segments;
    // A radius of 1 gives a bare direction that is then stretched by `rx` and `ry` separately, so
    // each spoke ends exactly on the inner ellipse even when the fruit is flattened. For
    // `Grapefruit` at 60 degrees, (0.5, 0.866) becomes x 12 + 0.5 * 6.3 = 15.15 and y 10 + 0.866 *
    // 2.8 = 12.42.
    const [ex, ey] = polar(0, 0, 1, deg);
    spokes.push(polyline(cx, cy, cx + ex * rx * 0.7, cy + ey * ry * 0.7));
  }
  // The 0.7 here has to match the factor used for the spokes, or they would stop short of the
  // inner ring or cross it.
  return join(ellipse(cx, cy, rx, ry), ellipse(cx, cy, rx * 0.7, ry * 0.7), ...spokes);
}

/**
 * `Pear` shows how stalk and body are tied: the outline's top at y -8 is placed at y 13, giving 5,
 * which is the stalk's root. `Quince` passes `true` to `smooth`, so its last point curves back to
 * the first without being repeated. `Peach` calls `stem` twice with the same stalk to get a leaf
 * on either side.
 */
export const fruitGlyphs = {
  Apple: glyph(appleBody, stem([12, 7.5], { length: 4, deg: -70, leafDeg: -5 })),
  Gooseberry: glyph(
    ellipse(12, 13.5, 6, 7.5),
    'M12 6 C9 9.5 9 17.5 12 21',
    'M12 6 C15 9.5 15 17.5 12 21',
    polyline(12, 6, 12.8, 2.5),
  ),
  Pear: glyph(
    place(pearBody, { x: 12, y: 13 }),
    stem([12, 5], { length: 3, deg: -65, leafDeg: -10, leafLength: 5 }),
  ),
  'Pear drop': glyph(
    place(pearBody, { x: 10, y: 14, scale: 0.8 }),
    'M7.5 15 C7.5 17 8.5 18 10 18.3',
    sparkle(18.5, 6, 2.8),
    sparkle(19, 14, 1.6),
  ),
  Quince: glyph(
    smooth(
      [
        [12, 7],
        [15.5, 7.5],
        [16.5, 10.5],
        [19.5, 14],
        [18.5, 19],
        [12, 21.5],
        [5.5, 19],
        [4.5, 14],
        [7.5, 10.5],
        [8.5, 7.5],
      ],
      true,
    ),
    stem([12, 7], { length: 3.5, deg: -100, leafDeg: -30, leafLength: 6 }),
    place('M0 0 C0 -2 -2 -4 -4.5 -4.5 C-4.5 -2 -2 -0.5 0 0 Z', { x: 11.6, y: 5.5 }),
  ),
  Grape: glyph(
    circle(7.2, 9.5, 2.3),
    circle(12, 9.5, 2.3),
    circle(16.8, 9.5, 2.3),
    circle(9.6, 14, 2.3),
    circle(14.4, 14, 2.3),
    circle(12, 18.5, 2.3),
    polyline(12, 7.2, 12, 3),
    'M12 4.8 C14 3 17 3 19 4.5 C17.5 6.5 14 6.5 12 4.8 Z',
  ),
  Lemon: glyph(place(lemonBody, { x: 12, y: 12, deg: -35 })),
  Lime: glyph(citrusFace(12, 12, 9, 9, 8)),
  Grapefruit: glyph(citrusFace(12, 10, 9, 4, 6), 'M3 10 C3 16.5 7 21 12 21 C17 21 21 16.5 21 10'),
  'Orange peel': glyph(
    circle(15, 8, 5.5),
    dots(0.7, 13.5, 7, 16.5, 9, 15.5, 5.5),
    ribbon(
      [
        [11, 12],
        [6.5, 13.5],
        [4.5, 17],
        [7.5, 20],
        [12, 19],
        [14.5, 21.5],
      ],
      1.5,
    ),
  ),
  'Lemon peel': glyph(
    ribbon(
      [
        [3.5, 6],
        [8, 4.5],
        [10, 8],
        [7, 11],
        [9, 14.5],
        [14, 13.5],
        [16, 17],
        [20.5, 19.5],
      ],
      1.3,
    ),
    place(lemonBody, { x: 17.5, y: 7.5, deg: -30, scale: 0.42 }),
  ),
  Peach: glyph(
    creasedFruit,
    stem([12, 7], { length: 2, deg: -90, leafDeg: -30, leafLength: 5 }),
    stem([12, 7], { length: 2, deg: -90, leafDeg: -150, leafLength: 4.5 }),
  ),
  Apricot: glyph(circle(12, 12.5, 8.5), ellipse(12, 12.5, 3, 4), polyline(12, 4, 12.8, 2)),
  Nectarine: glyph(
    circle(12, 13, 8.3),
    'M12 4.7 C10 9 10 16 11.6 21.2',
    'M15 8.2 C16.5 9 17.2 10.2 17.5 11.5',
    stem([12, 4.7], { length: 2.5, deg: -70, leafDeg: false }),
  ),
  Banana: glyph(
    'M5 6 C5.5 14.5 11 20.5 20.5 18.5 L20.5 16.8 C13 17 8 12.5 7.2 5.8 Z',
    'M5 6 L4.8 3.6 L7.2 3.6 L7.2 5.8',
  ),
  Lychee: glyph(
    scallop(12, 13.5, 7.5, 12),
    polyline(12, 6, 12.5, 2.5),
    dots(0.8, 10, 12, 14, 12, 12, 16),
  ),
  Pineapple: glyph(
    ellipse(12, 15.5, 5.5, 6.3),
    chords(12, 15.5, 5.5, 6.3, 45, 3.6),
    chords(12, 15.5, 5.5, 6.3, -45, 3.6),
    polyline(12, 9.2, 12, 2.5),
    'M11.5 9.2 C10.5 6.5 9 5 7 4.5',
    'M12.5 9.2 C13.5 6.5 15 5 17 4.5',
  ),
  Melon: glyph(
    'M2.5 8.5 L21.5 8.5 C20 15.5 16 19 12 19 C8 19 4 15.5 2.5 8.5 Z',
    'M5.3 11.5 C7.5 15 9.5 16.3 12 16.3 C14.5 16.3 16.5 15 18.7 11.5',
    dots(0.9, 8, 10.8, 12, 11.3, 16, 10.8),
  ),
  'Passion fruit': glyph(
    circle(12, 12, 9),
    circle(12, 12, 6.3),
    dots(1, 12, 12, 9.2, 9.8, 14.8, 9.8, 9, 14, 15, 14, 12, 8.2, 12, 15.8),
  ),
  Mango: glyph(
    'M7.5 5.5 C13 3.5 20 7.5 20 14 C20 19 16 21.5 12 21 C7 20.5 4 16 4.5 11 C4.8 8.5 5.8 6.2 7.5 5.5 Z',
    stem([7.5, 5.5], { length: 3, deg: -120, leafDeg: -40, leafLength: 5 }),
    'M15.5 10 C16.5 11 17 12.2 17 13.5',
  ),
} satisfies Record<string, Glyph>;
