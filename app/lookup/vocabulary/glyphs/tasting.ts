/*
 * Builds the icon drawings for the tasting vocabulary out of path strings that glyph() combines.
 * Shared pieces such as the head, the dot eyes and the small glass are computed once at load and
 * reused. app/lookup/vocabulary/index.ts turns the tables into icons: the position in
 * overallGlyphs becomes the grade id, while the other two are looked up by their keys. Reordering
 * the faces therefore changes which grade each one stands for.
 */
import { circle, join, place, polyline, segments, wave } from './geometry';
import { glyph, solid, type Glyph } from './glyph';
import { dots, drop, sparkle, wineGlass } from './shapes';

const head = circle(12, 12, 9.5);
const dotEyes = dots(1.2, 8.7, 9.5, 15.3, 9.5);

/**
 * Two diagonals crossing at height 9.5, the same height as the dot eyes: 8.7 gives strokes between
 * x 7.3 and 10.1.
 */
const crossedEye = (cx: number): string =>
  join(polyline(cx - 1.4, 8.1, cx + 1.4, 10.9), polyline(cx + 1.4, 8.1, cx - 1.4, 10.9));

/**
 * Y grows downward in SVG, so control points at 8.2 above ends at 10.2 bend the stroke into an
 * arch.
 */
const smilingEye = (cx: number): string =>
  `M${cx - 1.6} 10.2 C${cx - 1} 8.2 ${cx + 1} 8.2 ${cx + 1.6} 10.2`;

/** Faces from undrinkable (0) to exceptional (5). */
export const overallGlyphs: readonly Glyph[] = [
  glyph(head, crossedEye(8.7), crossedEye(15.3), wave([8, 16], [16, 16], 0.9, 4)),
  glyph(head, dotEyes, 'M8 17 C10 14.5 14 14.5 16 17'),
  glyph(head, dotEyes, polyline(8.5, 15.5, 15.5, 15.5)),
  glyph(head, dotEyes, 'M8.5 14.5 C10.5 16.2 13.5 16.2 15.5 14.5'),
  glyph(head, dotEyes, 'M7.5 13.5 C9 18.2 15 18.2 16.5 13.5'),
  glyph(
    head,
    smilingEye(8.7),
    smilingEye(15.3),
    solid('M7 13 L17 13 C17 17.5 14.5 19 12 19 C9.5 19 7 17.5 7 13 Z'),
  ),
];

const wineDrop = drop(12, 14, 16);

const smallGlass = place(wineGlass(), { x: 4.5, y: 7.5, scale: 0.65 });

export const optionGlyphs = {
  Clear: glyph(wineDrop, 'M9 14 C9 16 10 17.5 11.5 18', sparkle(19, 4.5, 2.5)),
  Hazy: glyph(wineDrop, segments(8.5, 12, 15.5, 12, 7.5, 15, 12.5, 15, 10, 18, 14.5, 18)),
  Clean: glyph(sparkle(10, 13, 7), sparkle(18.5, 5.5, 3), sparkle(18.5, 18.5, 2)),
  Unclean: glyph(
    smallGlass,
    wave([8.5, 8], [8.5, 2], 0.9, 3),
    wave([12, 8], [12, 2], 0.9, 3),
    wave([15.5, 8], [15.5, 2], 0.9, 3),
  ),
} satisfies Record<string, Glyph>;

const flute = join(
  'M8.5 2.5 L15.5 2.5 C15.5 9 14.5 14.5 12 14.5 C9.5 14.5 8.5 9 8.5 2.5 Z',
  segments(12, 14.5, 12, 20.5, 8.5, 20.5, 15.5, 20.5),
);

/**
 * A smaller level means a fuller glass, as y counts from the top: 6 lies above 10.
 */
const glassWithWine = (level: number): string =>
  join(wineGlass(), polyline(6.7, level, 17.3, level));

/** Keyed by the backend's observation ids: legs, deposit, pétillance, bubbles. */
export const observationGlyphs = {
  1: glyph(
    glassWithWine(10),
    segments(8.8, 3, 8.8, 5.5, 15.2, 3, 15.2, 5),
    solid(drop(8.8, 7, 3.2), drop(15.2, 6.5, 3)),
  ),
  2: glyph(glassWithWine(6.5), dots(0.85, 9.8, 11.3, 12, 12, 14.2, 11.3, 11, 9.8, 13.2, 9.8)),
  3: glyph(glassWithWine(6), dots(0.6, 8.5, 8.3, 15.5, 8.3, 10, 10.7, 14, 10.7, 12, 8)),
  4: glyph(flute, dots(0.75, 12, 11.5, 10.7, 9, 13.2, 7.5, 11.2, 5.2, 13.3, 4)),
} satisfies Record<number, Glyph>;
