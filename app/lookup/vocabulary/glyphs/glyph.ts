import { join, place, type Placement } from './geometry';

/**
 * A drawing on a 24 by 24 canvas: `outline` is stroked with round caps and joins,
 * `solid` is filled (even-odd, so inner shapes cut holes). Both take the caller's colour.
 */
export interface Glyph {
  readonly outline: string;
  readonly solid: string;
}

export type GlyphPart = string | Glyph | false | undefined;

export const VIEW_BOX_SIZE = 24;
export const STROKE_WIDTH = 1.75;

/** Strings are outline path data; glyphs contribute both layers. */
export function glyph(...parts: GlyphPart[]): Glyph {
  const outlines: string[] = [];
  const solids: string[] = [];
  for (const part of parts) {
    if (!part) continue;
    if (typeof part === 'string') {
      outlines.push(part);
    } else {
      outlines.push(part.outline);
      solids.push(part.solid);
    }
  }
  return { outline: join(...outlines), solid: join(...solids) };
}

export function solid(...d: string[]): Glyph {
  return { outline: '', solid: join(...d) };
}

/** Moves a whole drawing, both layers, like `place` moves path data. */
export function placeGlyph(drawing: Glyph, placement: Placement): Glyph {
  return {
    outline: drawing.outline && place(drawing.outline, placement),
    solid: drawing.solid && place(drawing.solid, placement),
  };
}
