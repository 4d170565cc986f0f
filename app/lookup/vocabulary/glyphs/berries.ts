/*
 * Draws the berry, cherry and plum glyphs on the 24 by 24 grid. Several fruits come in a hollow
 * and a filled form from one function with a `filled` flag, so a change to a shared shape alters
 * both. The plum and the blackberry are built around the origin and moved into place afterwards,
 * which also lets other tables reuse them at another size.
 */
import { circle, ellipse, join, place, polygon, polyline, radial, segments } from './geometry';
import { glyph, placeGlyph, solid, type Glyph } from './glyph';
import { berries, dots, leaf, stem } from './shapes';

/** Dark fruit is drawn filled, with a small highlight left unpainted. */
function shiny(body: string, cx: number, cy: number): Glyph {
  // The highlight has to lie wholly inside the body: the even-odd fill then leaves it open,
  // whereas a part sticking out would be painted.
  return solid(body, ellipse(cx, cy, 0.9, 1.3));
}

function cherryPair(filled: boolean): Glyph {
  // Both highlights sit 1.5 left of and 1.2 above their cherry's centre, so a moved cherry needs
  // its highlight moved too. The stalks start at y 13 and 12, the tops of the circles (17 - 4 and
  // 16 - 4).
  const bodies = filled
    ? glyph(shiny(circle(7.5, 17, 4), 6, 15.8), shiny(circle(16.5, 16, 4), 15, 14.8))
    : glyph(circle(7.5, 17, 4), circle(16.5, 16, 4));
  return glyph(
    bodies,
    'M7.5 13 C8.5 8 11 5 14.5 3',
    'M16.5 12 C16 8 15.5 5 14.5 3',
    place(leaf(5.5, 2.2, false), { x: 14.5, y: 3.2, deg: filled ? -70 : 70 }),
  );
}

/** A string of currants hanging from a stalk. */
function currantStrig(filled: boolean): Glyph {
  // The main stalk stops at y 17.7, the top edge of the lowest currant: 20 minus the radius 2.3.
  // Changing the radius would open a gap there or run the stalk into the fruit.
  return glyph(
    'M10 2.5 C11 8 12 13 12.5 17.7',
    segments(10.6, 6.5, 8.6, 7.2, 11.3, 10, 12.9, 10, 11.9, 13.5, 10.4, 14, 12.3, 15.6, 14, 16),
    berries(2.3, filled, 7, 8, 15.2, 10, 8.5, 14.5, 16.2, 16.6, 12.5, 20),
  );
}

/** Plum body around the origin: taller than wide, with a seam when hollow. */
export function plum(filled: boolean): Glyph {
  // The top is at 1.5 - 7.8 = -6.3, where both the seam and the stem begin, and the bottom at 9.3,
  // where the seam ends.
  const body = ellipse(0, 1.5, 7, 7.8);
  const fruit = filled ? shiny(body, -3, -1.5) : glyph(body, 'M0 -6.3 C3 -2 3 5 0.5 9.3');
  return glyph(fruit, stem([0, -6.3], { length: 3, deg: -70, leafDeg: -10, leafLength: 5 }));
}

/**
 * Centres in rows of three, four, three and two. The closest neighbours are 3.6 apart, so filled
 * drupelets of radius 1.75 (3.5 across) stay separate; overlapping ones would cut holes into each
 * other under the even-odd fill.
 */
const drupelets = [
  [-3.75, -3.75],
  [0, -4.25],
  [3.75, -3.75],
  [-5.5, 0.25],
  [-1.9, 0.25],
  [1.9, 0.25],
  [5.5, 0.25],
  [-3.75, 4.25],
  [0, 4.25],
  [3.75, 4.25],
  [-1.9, 8],
  [1.9, 8],
];

/** Drupelets of a bramble fruit: rings for raspberry, filled for blackberry. */
function drupes(filled: boolean): Glyph {
  return berries(filled ? 1.75 : 1.4, filled, ...drupelets.flat());
}

const calyx = join(
  place(leaf(3.5, 1.3, false), { deg: -60 }),
  place(leaf(3.5, 1.3, false), { deg: 60 }),
  polyline(0, 0, 0, -4),
);

/** A blackberry around the origin, its calyx on top. */
export const blackberry = glyph(drupes(true), place(calyx, { y: -6 }));

/**
 * `satisfies` checks each entry but keeps the literal keys in the type. The keys are the exact
 * vocabulary names, so renaming one breaks the lookup by that name.
 */
export const berryGlyphs = {
  Redcurrant: currantStrig(false),
  Cranberry: glyph(
    place(ellipse(0, 0, 3.6, 3.1), { x: 7.5, y: 15.5, deg: 20 }),
    place(ellipse(0, 0, 3.6, 3.1), { x: 16, y: 16.5, deg: -15 }),
    place(ellipse(0, 0, 3.6, 3.1), { x: 12, y: 9, deg: 5 }),
    place(leaf(5, 1.8, false), { x: 16, y: 8, deg: 50 }),
  ),
  Strawberry: glyph(
    'M12 21.5 C7 18.5 4 14 5 10 C5.7 7.5 9 7 12 8.2 C15 7 18.3 7.5 19 10 C20 14 17 18.5 12 21.5 Z',
    polyline(7, 8.3, 8.5, 5.2, 10.5, 7.6, 12, 4.5, 13.5, 7.6, 15.5, 5.2, 17, 8.3),
    polyline(12, 4.5, 12, 2.5),
    dots(0.75, 9, 11.5, 12, 12, 15, 11.5, 10.5, 15, 13.5, 15, 12, 18),
  ),
  Raspberry: placeGlyph(glyph(drupes(false), place(calyx, { y: -7.3 })), { x: 12, y: 12 }),
  'Red cherry': cherryPair(false),
  'Red plum': placeGlyph(plum(false), { x: 12, y: 12 }),
  Blackcurrant: currantStrig(true),
  Blackberry: placeGlyph(blackberry, { x: 12, y: 11.5 }),
  Blueberry: glyph(
    circle(10.5, 13, 7.5),
    radial(5, 10.5, 10, polyline(0, -1.2, 0, -2.8)),
    solid(circle(18.5, 19, 2.8)),
  ),
  'Black cherry': cherryPair(true),
  'Black plum': placeGlyph(plum(true), { x: 12, y: 12 }),
  Bramble: glyph(
    'M3 21 C7 14 12 9.5 18.5 7',
    polygon(6.2, 16.2, 4.9, 14.6, 7.1, 15),
    polygon(9.6, 12.2, 9.3, 10.1, 10.8, 11.3),
    polygon(13.5, 9.4, 13.8, 7.5, 14.8, 9),
    place(leaf(6, 2.4, false), { x: 8, y: 14.5, deg: 130 }),
    dots(1.8, 19.5, 5.5, 16.5, 3.8, 21, 9),
  ),
} satisfies Record<string, Glyph>;
