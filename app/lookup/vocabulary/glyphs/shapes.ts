// Shared building blocks of the vocabulary drawings. Shapes that "point up" are
// drawn from the origin towards negative y, ready for `place`.
import { circle, ellipse, join, place, type Point, polar, polyline, tidy, wave } from './geometry';
import { glyph, solid, type Glyph } from './glyph';

/** A pointed leaf of the given length and half-width, pointing up, with an optional vein. */
export function leaf(length: number, width: number, vein = true): string {
  const w = width;
  const l = -length;
  const body = `M0 0 C${w * 1.25} ${l * 0.25} ${w * 0.9} ${l * 0.8} 0 ${l} C${-w * 0.9} ${l * 0.8} ${-w * 1.25} ${l * 0.25} 0 0 Z`;
  return vein ? join(body, polyline(0, l * 0.15, 0, l * 0.7)) : body;
}

/** A rounded petal pointing up; `width` is about half its widest span. */
export function petal(length: number, width: number): string {
  const l = -length;
  const w = width;
  return `M0 0 C${w * 1.4} ${l * 0.3} ${w * 1.3} ${l} 0 ${l} C${-w * 1.3} ${l} ${-w * 1.4} ${l * 0.3} 0 0 Z`;
}

export interface StemOptions {
  length?: number;
  /** Direction of the stalk in degrees (0 right, -90 up). */
  deg?: number;
  /** Direction of the leaf at the stalk's tip, or false for none. */
  leafDeg?: number | false;
  leafLength?: number;
}

/** A short, slightly bent stalk growing from a fruit's top, with an optional leaf at its tip. */
export function stem(
  [x, y]: Point,
  { length = 3, deg = -80, leafDeg = -20, leafLength = 5.5 }: StemOptions = {},
): string {
  const tip = polar(x, y, length, deg);
  const bend = polar(x, y, length * 0.5, deg - 25);
  const stalk = tidy(`M${x} ${y} Q${bend[0]} ${bend[1]} ${tip[0]} ${tip[1]}`);
  if (leafDeg === false) return stalk;
  const blade = place(leaf(leafLength, leafLength * 0.36, false), {
    x: (x + tip[0]) / 2,
    y: (y + tip[1]) / 2,
    deg: leafDeg + 90,
  });
  return join(stalk, blade);
}

export function dots(r: number, ...coords: number[]): Glyph {
  const discs: string[] = [];
  for (let i = 0; i + 1 < coords.length; i += 2) discs.push(circle(coords[i], coords[i + 1], r));
  return solid(...discs);
}

/** Berries drawn hollow or, for dark fruit, filled. */
export function berries(r: number, filled: boolean, ...coords: number[]): Glyph {
  if (filled) return dots(r, ...coords);
  const rings: string[] = [];
  for (let i = 0; i + 1 < coords.length; i += 2) rings.push(circle(coords[i], coords[i + 1], r));
  return glyph(...rings);
}

/** A four-pointed twinkle. */
export function sparkle(cx: number, cy: number, r: number): string {
  return `M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z`;
}

/** A teardrop whose point is up, `height` tall, centred on its round part. */
export function drop(cx: number, cy: number, height: number): string {
  const shape =
    'M0 -1.1 C0.3 -0.6 0.62 -0.2 0.62 0.22 A0.62 0.62 0 0 1 -0.62 0.22 C-0.62 -0.2 -0.3 -0.6 0 -1.1 Z';
  return place(shape, { x: cx, y: cy, scale: height / 2 });
}

/** Rising wavy lines, as over something hot. */
export function steam(x: number, y: number, count: number, height = 5, gap = 3): string {
  const lines: string[] = [];
  const left = x - ((count - 1) * gap) / 2;
  for (let i = 0; i < count; i += 1) {
    lines.push(wave([left + i * gap, y], [left + i * gap, y - height], 0.8, 2));
  }
  return join(...lines);
}

/** A circle whose edge is a ring of bumps. */
export function scallop(cx: number, cy: number, r: number, bumps: number): string {
  const parts: string[] = [];
  const step = 360 / bumps;
  const start = polar(cx, cy, r, -90);
  parts.push(`M${start[0]} ${start[1]}`);
  const bulge = r * Math.sin(Math.PI / bumps) * 1.05;
  for (let i = 1; i <= bumps; i += 1) {
    const [px, py] = polar(cx, cy, r, -90 + i * step);
    parts.push(`A${bulge} ${bulge} 0 0 1 ${px} ${py}`);
  }
  return tidy(`${parts.join(' ')} Z`);
}

/** A standing wine glass: bowl from y 3 to the stem at y 14, foot at y 21. */
export function wineGlass(cx = 12): string {
  return join(
    `M${cx - 5.5} 3 C${cx - 6} 8 ${cx - 5} 13.5 ${cx} 13.5 C${cx + 5} 13.5 ${cx + 6} 8 ${cx + 5.5} 3 Z`,
    polyline(cx, 13.5, cx, 20.5),
    polyline(cx - 4, 20.5, cx + 4, 20.5),
  );
}

/** The twisted ends of a wrapped sweet, either side of a centre that spans `halfWidth`. */
export function wrapperTwists(cx: number, cy: number, halfWidth: number): string {
  const twist = 'M0 0 L4 -3.2 L4 3.2 Z';
  return join(
    place(twist, { x: cx + halfWidth, y: cy }),
    place(twist, { x: cx - halfWidth, y: cy, sx: -1 }),
  );
}

/** Jar with a screw lid; the body spans x 5..19 and y 8..21. */
export function jar(): string {
  return join(
    'M7 8 L17 8 L17 9.5 C18.5 10.5 19 11.5 19 13 L19 19 C19 20.3 18.3 21 17 21 L7 21 C5.7 21 5 20.3 5 19 L5 13 C5 11.5 5.5 10.5 7 9.5 Z',
    'M6.5 4.5 L17.5 4.5 L17.5 8 L6.5 8 Z',
  );
}

export function oval(cx: number, cy: number, rx: number, ry: number, deg: number): string {
  return place(ellipse(0, 0, rx, ry), { x: cx, y: cy, deg });
}
