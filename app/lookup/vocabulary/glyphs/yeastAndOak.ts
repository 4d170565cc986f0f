/*
 * Draws the yeast and oak flavours as path strings, each entry layering several strokes through
 * glyph(). Motifs used twice within a drawing, the bean and the flame, are written around the
 * origin and then moved, turned or scaled by place(). The finished table is spread into
 * flavourGlyphs in app/lookup/vocabulary/index.ts, which makes one icon per key.
 */
import { arc, circle, ellipse, join, place, polygon, polyline, segments, smooth } from './geometry';
import { glyph, solid, type Glyph } from './glyph';
import { dots, drop, oval } from './shapes';

/**
 * Centred on the origin so that place() can turn it about its own middle. The crease swings left
 * and then right, and ends at 5.3 to stay inside the outline's half height of 5.8.
 */
const coffeeBean = join(ellipse(0, 0, 4, 5.8), 'M0 -5.3 C-2 -2 2 2 0 5.3');

/** A flame pointing up from the origin. */
const flame = 'M0 0 C-3 -1 -3.2 -4.5 0 -8 C0.6 -6 3 -4.5 2.5 -2 C2.2 -0.6 1.2 0 0 0 Z';

/**
 * Keys are matched by their exact text, spaces and capitals included, as in 'Bread dough'. In
 * flavourGlyphs a table spread later replaces an equal key from this one without a compile error,
 * so a name should live in one table. Coordinates repeat a slope where parts must line up: the
 * three cuts in Bread step by 3.7 across and 1.7 up, which is the loaf's own tilt of about 25
 * degrees. Charred wood reuses one flame, 8 units high, at full size and at 0.7, or 5.6 units,
 * mirrored by the negative sx.
 */
export const yeastAndOakGlyphs = {
  Biscuit: glyph(
    'M6 3.5 L18 3.5 Q20.5 3.5 20.5 6 L20.5 18 Q20.5 20.5 18 20.5 L6 20.5 Q3.5 20.5 3.5 18 L3.5 6 Q3.5 3.5 6 3.5 Z',
    dots(0.95, 8, 8, 12, 8, 16, 8, 8, 12, 12, 12, 16, 12, 8, 16, 12, 16, 16, 16),
  ),
  Bread: glyph(
    oval(12, 12.5, 9.5, 5.5, -25),
    place(polyline(-1.5, -2, 1.5, 2), { x: 8.3, y: 14, deg: -25 }),
    place(polyline(-1.5, -2, 1.5, 2), { x: 12, y: 12.3, deg: -25 }),
    place(polyline(-1.5, -2, 1.5, 2), { x: 15.7, y: 10.6, deg: -25 }),
  ),
  Toast: glyph(
    'M6 21 L6 10.5 C3 10.5 2.5 3.5 8 3.5 L16 3.5 C21.5 3.5 21 10.5 18 10.5 L18 21 Z',
    'M9 18 L9 9 C7 8.5 7 6.5 9 6.5 L15 6.5 C17 6.5 17 8.5 15 9 L15 18 Z',
  ),
  Pastry: glyph(
    'M2.5 15.5 C2.5 11 6.5 7 12 7 C17.5 7 21.5 11 21.5 15.5 C20 17 18.5 16.5 17.5 15.5 C16.5 17.5 14.3 18.5 12 18.5 C9.7 18.5 7.5 17.5 6.5 15.5 C5.5 16.5 4 17 2.5 15.5 Z',
    'M6.5 15.5 C6.8 12.5 7.8 10 9 7.6',
    'M17.5 15.5 C17.2 12.5 16.2 10 15 7.6',
  ),
  Brioche: glyph(
    polygon(4.5, 13, 19.5, 13, 17.5, 21, 6.5, 21),
    segments(8.7, 13, 9.4, 21, 12, 13, 12, 21, 15.3, 13, 14.6, 21),
    'M5.5 13 C5.5 9 18.5 9 18.5 13',
    circle(12, 7, 2.4),
  ),
  'Bread dough': glyph(
    place(
      join(polygon(-7, -1.8, 7, -1.8, 7, 1.8, -7, 1.8), segments(-7, 0, -10.5, 0, 7, 0, 10.5, 0)),
      {
        x: 12,
        y: 6,
        deg: -15,
      },
    ),
    'M3.5 20 C3.5 15 7 13 12 13 C17 13 20.5 15 20.5 20 Z',
    'M8 16.5 C9 15.7 10.5 15.5 11.5 15.7',
  ),
  Cheese: glyph(
    'M3 13 L21 13 L21 20 L3 20 Z',
    'M3 13 L15 5.5 L21 13',
    circle(7.5, 16.5, 1.4),
    circle(15.5, 16.8, 1.8),
    circle(14.5, 10, 1),
  ),
  Butter: glyph(
    'M5 12 L15 12 L15 18 L5 18 Z',
    'M5 12 L9 8.5 L19 8.5 L15 12',
    'M15 18 L19 14.5 L19 8.5',
    'M2.5 19.5 C4 21.5 20 21.5 21.5 19.5',
  ),
  Cream: glyph(
    'M4.5 20 L19.5 20',
    'M5 20 C3 17 6 15.5 8 15.5 L16 15.5 C18 15.5 21 17 19 20',
    'M7.5 15.5 C6 13 9 11 10.5 11 L13.5 11 C15 11 18 13 16.5 15.5',
    'M10.3 11 C9.5 8 11.5 5.5 13.5 3.5 C14 6 15 8.5 13.8 11',
  ),
  Coconut: glyph(
    ellipse(12, 10.5, 9, 3.5),
    ellipse(12, 10.5, 6.2, 2),
    'M3 10.5 C3 17 7 21 12 21 C17 21 21 17 21 10.5',
    segments(6, 16, 7.3, 17.2, 11.3, 18, 12.3, 19.3, 16.3, 16.5, 17.4, 17.8),
  ),
  Cedar: glyph(
    polygon(
      12,
      2.5,
      7,
      9,
      10,
      9,
      5.5,
      14.5,
      9,
      14.5,
      4,
      20,
      20,
      20,
      15,
      14.5,
      18.5,
      14.5,
      14,
      9,
      17,
      9,
    ),
    polyline(12, 20, 12, 22.5),
  ),
  Coffee: glyph(
    place(coffeeBean, { x: 8, y: 12, deg: -25 }),
    place(coffeeBean, { x: 16.5, y: 12.5, deg: 20 }),
  ),
  'Charred wood': glyph(
    ellipse(6, 16, 3, 4.5),
    ellipse(6, 16, 1, 1.8),
    segments(6, 11.5, 19.5, 11.5, 6, 20.5, 19.5, 20.5),
    arc(19.5, 16, 4.5, -90, 90),
    place(flame, { x: 12, y: 11 }),
    place(flame, { x: 17, y: 11, scale: 0.7, sx: -1 }),
  ),
  Chocolate: glyph(
    'M5 3 L13.5 3 A2.2 2.2 0 0 0 16.2 5.3 A2.2 2.2 0 0 0 19 8 L19 21 L5 21 Z',
    segments(12, 3, 12, 21, 5, 9, 19, 9, 5, 15, 19, 15),
  ),
  Smoke: glyph(
    smooth([
      [8, 21.5],
      [6.5, 17],
      [9.5, 12.5],
      [7, 8],
      [9, 4.5],
    ]),
    smooth([
      [13, 21.5],
      [11.5, 16.5],
      [14.5, 12],
      [12, 7.5],
      [14.5, 3],
    ]),
    smooth([
      [18, 21.5],
      [16.5, 17.5],
      [19, 14],
      [17.5, 10.5],
    ]),
  ),
  Resinous: glyph(
    'M10 4 C15 4 17 9 17 13 C17 17.5 13.5 21.5 10 21.5 C6.5 21.5 3 17.5 3 13 C3 9 5 4 10 4 Z',
    polyline(5.5, 9, 10, 11.5, 14.5, 9),
    polyline(4, 13.5, 10, 16.5, 16, 13.5),
    polyline(6, 18.5, 10, 21, 14, 18.5),
    polyline(10, 4, 10, 2),
    solid(drop(19.5, 17.5, 4.5)),
  ),
} satisfies Record<string, Glyph>;
