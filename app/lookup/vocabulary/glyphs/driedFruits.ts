/*
 * Draws dried, preserved and cooked fruit. Shrivelled shapes come from a ring of points whose
 * distance from the centre is varied by a sine of a seed, so they look irregular yet come out the
 * same on every load. Cooked fruit reuses the fresh blackberry and plum, shrunk to make room for
 * steam, and therefore follows any change to those drawings.
 */
import {
  circle,
  ellipse,
  join,
  place,
  type Point,
  polar,
  polyline,
  radial,
  segments,
  smooth,
} from './geometry';
import { blackberry, plum } from './berries';
import { glyph, placeGlyph, solid, type Glyph } from './glyph';
import { dots, drop, jar, steam } from './shapes';

function shrivelledOutline(cx: number, cy: number, r: number, seed: number): string {
  // Seven points stand about 51.4 degrees apart. The seed shifts the sine and turns the whole ring
  // by 40 degrees per unit, so fruits with different seeds do not look like copies.
  const points: Point[] = [];
  for (let i = 0; i < 7; i += 1) {
    // The factor stays between 0.84 and 1.16. With seed 1 the first point gets 1 + 0.16 * sin(1),
    // about 1.13, so a radius of 4 becomes roughly 4.54. Math.sin takes radians here, while the
    // angle given to polar is in degrees.
    const wobble = 1 + 0.16 * Math.sin(i * 2.3 + seed);
    points.push(polar(cx, cy, r * wobble, i * (360 / 7) + seed * 40));
  }
  return smooth(points, true);
}

/** An irregular, shrivelled blob with a crease across it. */
function wrinkled(cx: number, cy: number, r: number, seed: number): string {
  // The crease is written in unit size and scaled with the fruit: for a radius of 5.5 the scale is
  // 8.8, and its ends fall 2.64 either side of the centre.
  const crease = place('M-0.3 -0.1 C-0.1 0.1 0.1 0.05 0.3 0.15', { x: cx, y: cy, scale: r * 1.6 });
  return join(shrivelledOutline(cx, cy, r, seed), crease);
}

/** A dark shrivelled fruit: filled, with its crease left unpainted. */
function darkWrinkled(cx: number, cy: number, r: number, seed: number): string {
  // Unlike the open line in wrinkled, this crease is a closed shape, because it has to enclose an
  // area to be cut out of the fill. Its tips reach 0.45 * 1.6 = 0.72 of the radius, short of the
  // 0.84 that the nearest outline points can shrink to.
  const crease = place(
    'M-0.45 0.05 C-0.1 -0.35 0.25 -0.25 0.45 0 C0.2 -0.08 -0.1 -0.1 -0.45 0.05 Z',
    {
      x: cx,
      y: cy,
      scale: r * 1.6,
      deg: seed * 25,
    },
  );
  return join(shrivelledOutline(cx, cy, r, seed), crease);
}

/**
 * Centred on the origin because the fig uses it twice, as skin and as a 0.6 copy inside. Its tip
 * at -8.2, moved down by 13, gives the 4.8 where the stalk starts.
 */
const figBody =
  'M0 -8.2 C0 -4.5 -7 -2 -7 3 C-7 6.5 -4 8.5 0 8.5 C4 8.5 7 6.5 7 3 C7 -2 0 -4.5 0 -8.2 Z';

/** Food that has been cooked: a smaller copy of it with steam rising above. */
function cooked(fruit: Glyph): Glyph {
  // The fruit must be centred on the origin, since it is scaled before it is moved. The plum's
  // lowest point lands at 9.3 * 0.7 + 15.5, about 22, still inside the grid.
  return glyph(placeGlyph(fruit, { x: 12, y: 15.5, scale: 0.7 }), steam(12, 7, 3, 4.5, 3.5));
}

/**
 * The table is built as the module loads and calls chipSeeds, which is declared further down. That
 * works because function declarations are hoisted; a `const` arrow function there would throw.
 */
export const driedFruitGlyphs = {
  Fig: glyph(
    place(figBody, { x: 12, y: 13 }),
    place(figBody, { x: 12, y: 14, scale: 0.6 }),
    'M12 4.8 C12 3.6 12.5 2.8 13.5 2.3',
    dots(0.7, 10.5, 15, 13.5, 15, 12, 17.5, 10.3, 18, 13.7, 18),
  ),
  Prune: glyph(
    place(ellipse(0, 0, 8, 6), { x: 12, y: 12.5, deg: -20 }),
    'M7 12 C9 10.5 11 13 13.5 11',
    'M9.5 16 C12 14.5 14 16.5 16.5 14.5',
  ),
  Raisin: solid(
    darkWrinkled(8, 8.5, 4, 1),
    darkWrinkled(16, 10, 3.6, 2),
    darkWrinkled(11.5, 17, 4.2, 3),
  ),
  'Preserved fruits': glyph(
    jar(),
    polyline(5, 13, 19, 13),
    circle(9.5, 17.2, 2.2),
    circle(14.5, 17.2, 2.2),
  ),
  Jamminess: glyph(
    place(ellipse(0, 0, 5, 3.5), { x: 9, y: 9, deg: -20 }),
    polyline(13.6, 7.3, 21, 4.5),
    solid(
      'M5 8.5 C6 6 11 5.5 13 7.5 C12 9.5 7 10.5 5 8.5 Z',
      drop(8.5, 16.5, 4.5),
      drop(12.5, 20, 2.8),
    ),
  ),
  'Baked/stewed fruits': glyph(
    'M4 12 L20 12 L18.7 19.5 C18.5 20.7 17.7 21.5 16.5 21.5 L7.5 21.5 C6.3 21.5 5.5 20.7 5.3 19.5 Z',
    segments(20, 13.5, 22.5, 13, 4, 13.5, 1.5, 13),
    'M7 12 C7 9.5 11 9.5 11 12',
    'M12 12 C12 9.8 15.5 9.8 15.5 12',
    steam(12, 7, 3, 4, 3.5),
  ),
  Kirsch: glyph(
    'M8 8 L8 5 L6.5 3.5 L6.5 2.5 L11.5 2.5 L11.5 3.5 L10 5 L10 8 C12 9 13 10.5 13 13 L13 20.5 C13 21.2 12.5 21.5 12 21.5 L6 21.5 C5.5 21.5 5 21.2 5 20.5 L5 13 C5 10.5 6 9 8 8 Z',
    polyline(5, 15, 13, 15),
    circle(16, 18.5, 2.6),
    circle(20.2, 16.5, 2.2),
    'M16 15.9 C16.5 12.5 18 11 19.5 10.2',
    'M20.2 14.3 C20.2 12.5 19.8 11 19.5 10.2',
  ),
  'Dried apricot': glyph(wrinkled(9, 10, 5.5, 4), wrinkled(15.5, 16, 5, 5)),
  Marmalade: glyph(jar(), circle(12, 15, 4), radial(3, 12, 15, polyline(0, -2.4, 0, 2.4))),
  'Dried apple': glyph(
    smooth(
      Array.from({ length: 10 }, (_, i): Point =>
        polar(12, 12, 9 * (1 + 0.06 * Math.sin(i * 2.1)), i * 36),
      ),
      true,
    ),
    circle(12, 12, 3),
    dots(0.8, 12, 6.5, 12, 17.5),
  ),
  'Dried banana': glyph(
    circle(8, 8, 4.6),
    circle(16.5, 11, 4.6),
    circle(9, 17.5, 4.6),
    dots(0.6, ...chipSeeds(8, 8), ...chipSeeds(16.5, 11), ...chipSeeds(9, 17.5)),
  ),
  'Dried cranberry': glyph(
    wrinkled(7.5, 15, 3.4, 6),
    wrinkled(15, 16.5, 3.6, 7),
    wrinkled(11.5, 9, 3.2, 8),
    circle(18.5, 5.5, 1.8),
    radial(8, 18.5, 5.5, polyline(0, -3.2, 0, -4)),
  ),
  'Cooked blackberry': cooked(placeGlyph(blackberry, { y: -1 })),
  'Cooked red plum': cooked(plum(false)),
} satisfies Record<string, Glyph>;

/** The ring of seeds seen in a banana slice. */
function chipSeeds(cx: number, cy: number): number[] {
  // flatMap merges the three points into one flat run of x and y values, the form in which the
  // banana entry spreads them into dots. At 1.7 from the centre they lie well within the slice's
  // radius of 4.6.
  return [0, 120, 240].flatMap((deg) => polar(cx, cy, 1.7, deg - 90));
}
