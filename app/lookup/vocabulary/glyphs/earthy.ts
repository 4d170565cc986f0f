/*
 * Draws the glyphs for earthy, mineral, smoky and savoury notes on the 24 by 24 grid. Simple
 * shapes are written in place, while parts used more than once, such as the antler and the
 * asparagus spear, are built at the origin and then moved, turned or mirrored for each use.
 * Outlines are not filled, so a shape never hides what lies behind it: neighbouring parts have to
 * be drawn so that they just meet. Solid parts share one path and are painted over the outlines.
 */
import {
  circle,
  ellipse,
  join,
  place,
  polar,
  polygon,
  polyline,
  segments,
  spiral,
  wave,
} from './geometry';
import { glyph, solid, type Glyph } from './glyph';
import { dots, drop, leaf, steam } from './shapes';

/** Short dashes along an ellipse, like stitching. */
function stitches(cx: number, cy: number, rx: number, ry: number, count: number): string {
  // Collects one short straight line per stitch; a count of 0 leaves the list empty and draws
  // nothing.
  const dashes: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Spreads the stitches evenly by angle. The leather entry asks for 10, so they start 36
    // degrees apart: the second is centred on 36 and runs from 30 to 42.
    const deg = (i * 360) / count;
    // The angle is taken on a unit circle because polar knows a single radius; the two radii of
    // the ellipse are applied afterwards. Each dash covers 12 degrees, so at 30 stitches or more
    // the gaps would close and the row would read as a solid line.
    const [x1, y1] = polar(0, 0, 1, deg - 6);
    const [x2, y2] = polar(0, 0, 1, deg + 6);
    // Stretching x and y separately turns the circle into the ellipse. For leather, with radii 5.6
    // and 5.2 around (12, 12), the stitching stays between 6.4 and 17.6 across and between 6.8 and
    // 17.2 down, inside the hide's edge.
    dashes.push(polyline(cx + x1 * rx, cy + y1 * ry, cx + x2 * rx, cy + y2 * ry));
  }
  return join(...dashes);
}

/** One antler rising from the origin towards the upper right. */
const antler = join(
  'M0 0 C3 -1.5 6.5 -5 8 -12',
  segments(4.3, -2.8, 4.3, -7.5, 6.7, -5.5, 9.5, -8.5),
);

/** An asparagus spear pointing up from the origin. */
const spear = join(
  polyline(0, 0, 0, -12),
  'M0 -12 C-1.6 -13 -1.4 -16 0 -17.5 C1.4 -16 1.6 -13 0 -12 Z',
  segments(0, -8.5, -1.3, -9.5, 0, -5, 1.3, -6),
);

/**
 * Several entries depend on matching numbers. The antlers of 'Game' stand at x 13.5 and 10.5,
 * mirrored about 12 by `sx: -1`, and their outer tines reach 23 and 1, just inside the grid. In
 * 'Wet leaves' the leaf and its two veins repeat one placement, so all three must change together.
 * The stones of 'Wet stones' share x 11 and leave narrow gaps: the middle one ends at 12.8 + 2.5 =
 * 15.3 and the lowest begins at 18.5 - 3 = 15.5. The mushroom's stem starts at y 12, the base line
 * of its cap.
 */
export const earthyGlyphs = {
  'Wet wool': glyph(
    circle(10, 13.5, 7),
    'M4 11.5 C8 12 12 15.5 13.5 20',
    'M5.5 8.5 C10 9 14.5 13 16.5 17.5',
    'M9 6.6 C12.5 7.5 15.5 10 16.8 13',
    'M16.5 16.5 C18 18 19.5 19 21.5 19',
    solid(drop(19, 5.5, 5)),
  ),
  'Wet stones': glyph(
    ellipse(11, 18.5, 7.5, 3),
    ellipse(11, 12.8, 5.2, 2.5),
    ellipse(11, 7.8, 3.3, 2),
    solid(drop(19.5, 6.5, 4.5)),
  ),
  Flint: glyph(
    polygon(3, 17, 6.5, 9, 12.5, 6.5, 16.5, 11, 15, 18.5, 8.5, 21),
    polyline(6.5, 9, 9.5, 14, 16.5, 11),
    segments(9.5, 14, 8.5, 21, 18, 6.5, 20.5, 4, 19.5, 9, 22, 8.5, 15.5, 5, 16, 2.5),
  ),
  Tar: glyph(
    solid(
      'M3 3 L21 3 L21 6.5 L3 6.5 Z',
      place(drop(0, 0, 5.5), { x: 7, y: 8.7 }),
      place(drop(0, 0, 7.5), { x: 13, y: 10 }),
      place(drop(0, 0, 4.5), { x: 18, y: 8.2 }),
    ),
    'M4 20.5 C4 18.5 20 18.5 20 20.5 C20 22 4 22 4 20.5 Z',
  ),
  Petrol: glyph(
    'M4 21 L4 5 Q4 3 6 3 L13 3 Q15 3 15 5 L15 21 Z',
    polyline(2.5, 21, 16.5, 21),
    polygon(6.5, 6, 12.5, 6, 12.5, 10, 6.5, 10),
    'M15 9 L17.5 9 C18.8 9 19.5 9.7 19.5 11 L19.5 16 C19.5 17.5 21.5 17.5 21.5 16 L21.5 7.5 L19.5 5.5',
  ),
  Kerosene: glyph(
    'M8 5.5 C8 2 16 2 16 5.5',
    polyline(7.5, 5.5, 16.5, 5.5),
    'M9 5.5 C5 9 5 13.5 8.5 16 L15.5 16 C19 13.5 19 9 15 5.5',
    'M6.5 16 L17.5 16 L18.5 21 L5.5 21 Z',
    solid('M12 14 C10.2 13.5 10 11.5 12 8.5 C14 11.5 13.8 13.5 12 14 Z'),
  ),
  Hay: glyph(
    'M5 7 L19 7 Q21 7 21 9 L21 17 Q21 19 19 19 L5 19 Q3 19 3 17 L3 9 Q3 7 5 7 Z',
    segments(
      8,
      7,
      8,
      19,
      16,
      7,
      16,
      19,
      10,
      11,
      14,
      10.5,
      10.5,
      15,
      14,
      15.5,
      5,
      13,
      6,
      13,
      18,
      13,
      19,
      13,
      6,
      7,
      4.5,
      3.5,
      12,
      7,
      12.5,
      3,
      17,
      7,
      19,
      4,
    ),
  ),
  Mushroom: glyph(
    'M3 12 C3 6 7.5 3.5 12 3.5 C16.5 3.5 21 6 21 12 Z',
    'M9.5 12 L9 20 C9 21 10 21.5 12 21.5 C14 21.5 15 21 15 20 L14.5 12',
    dots(1.1, 8, 8.5, 12.5, 6.5, 16.5, 9),
  ),
  Leather: glyph(
    'M6 3 C8 4.5 16 4.5 18 3 C18.5 5 20.5 6 21.5 6.5 C20 10 20 14 21.5 17.5 C20.5 18 18.5 19 18 21 C16 19.5 8 19.5 6 21 C5.5 19 3.5 18 2.5 17.5 C4 14 4 10 2.5 6.5 C3.5 6 5.5 5 6 3 Z',
    stitches(12, 12, 5.6, 5.2, 10),
  ),
  Game: glyph(
    place(antler, { x: 13.5, y: 15 }),
    place(antler, { x: 10.5, y: 15, sx: -1 }),
    'M9 14.5 L15 14.5 L13 21.5 L11 21.5 Z',
  ),
  Tobacco: glyph(
    place(
      join(
        'M-9 -2 L6 -2 C8.5 -2 10 -1 10 0 C10 1 8.5 2 6 2 L-9 2 Z',
        segments(3, -2, 3, 2, 5, -2, 5, 2, -7, -2, -7, 2),
      ),
      { x: 12, y: 16, deg: -20 },
    ),
    wave([3.5, 16.5], [5.5, 5], 1, 3),
  ),
  'Forest floor': glyph(
    polyline(2, 20.5, 22, 20.5),
    'M3.5 14 C3.5 10.5 10.5 10.5 10.5 14 Z',
    segments(6, 14, 6, 20.5, 8, 14, 8, 20.5),
    'M16 20.5 C16 16 17.5 12 16.5 9',
    spiral(15.5, 7, 0.4, 2.4, 1.2, 180),
    place(leaf(5, 1.8, false), { x: 16.2, y: 16.5, deg: 60 }),
    ellipse(12, 19.3, 1.6, 1.1),
  ),
  Vegetal: glyph(
    place(spear, { x: 8, y: 21, deg: -12 }),
    place(spear, { x: 12, y: 21 }),
    place(spear, { x: 16, y: 21, deg: 12 }),
    polyline(6.5, 17.5, 17.5, 17.5),
  ),
  Savoury: glyph(
    'M3 12 L21 12 C21 17 17 20 12 20 C7 20 3 17 3 12 Z',
    segments(9, 21.5, 15, 21.5, 16, 12, 21.5, 5.5),
    steam(9.5, 8.5, 3, 4.5, 3),
  ),
  Meaty: glyph(
    place('M0 -7.5 C4.5 -7.5 6 -3 5 0.5 C4 4 2 6 0 7 C-2 6 -4 4 -5 0.5 C-6 -3 -4.5 -7.5 0 -7.5 Z', {
      x: 15,
      y: 9,
      deg: 45,
    }),
    polyline(10.2, 13.8, 6.5, 17.5),
    circle(4.6, 17, 1.7),
    circle(7, 19.4, 1.7),
  ),
  Farmyard: glyph(
    polygon(3, 21, 3, 11, 6, 6, 12, 3, 18, 6, 21, 11, 21, 21),
    polygon(8.5, 21, 8.5, 13, 15.5, 13, 15.5, 21),
    segments(8.5, 13, 15.5, 21, 15.5, 13, 8.5, 21),
    polygon(10.5, 7, 13.5, 7, 13.5, 9.5, 10.5, 9.5),
  ),
  'Wet leaves': glyph(
    place(leaf(15, 5.5), { x: 5, y: 20, deg: 45 }),
    place(polyline(0, -5, 3, -7.5), { x: 5, y: 20, deg: 45 }),
    place(polyline(0, -8.5, -3, -10.5), { x: 5, y: 20, deg: 45 }),
    solid(drop(18.5, 17, 4), drop(21, 10.5, 3)),
  ),
  Earth: glyph(
    'M2 21 C4 14 8 11.5 12 11.5 C16 11.5 20 14 22 21 Z',
    dots(0.9, 7, 18, 16.5, 17.5, 12, 19.5),
    segments(15, 11.6, 18.5, 4.5, 16.8, 3.7, 20.2, 5.3),
  ),
} satisfies Record<string, Glyph>;
