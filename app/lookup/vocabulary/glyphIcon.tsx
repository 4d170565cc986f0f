/*
 * Wraps a glyph's path data in an SVG component that can be given any size and one colour. A glyph
 * may carry an outline, a solid part or both, and the solid part is painted last, on top. Its
 * even-odd fill leaves a shape nested inside another unpainted, which is how filled drawings get
 * their highlights.
 */
import type { FunctionComponent } from 'react';
import Svg, { Path } from 'react-native-svg';

import { STROKE_WIDTH, VIEW_BOX_SIZE, type Glyph } from './glyphs/glyph';

export interface VocabularyIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** A vocabulary drawing: it scales its own view box to the size asked for and paints in one colour. */
export type VocabularyIcon = FunctionComponent<VocabularyIconProps>;

const DEFAULT_COLOR = '#000000';
const VIEW_BOX = `0 0 ${VIEW_BOX_SIZE} ${VIEW_BOX_SIZE}`;

/**
 * Each call creates a new component type, so call it once per drawing outside rendering; calling
 * it during a render would remount the icon every time.
 */
export function glyphIcon(name: string, drawing: Glyph): VocabularyIcon {
  function Icon({
    width = VIEW_BOX_SIZE,
    height = VIEW_BOX_SIZE,
    color = DEFAULT_COLOR,
  }: VocabularyIconProps) {
    return (
      <Svg width={width} height={height} viewBox={VIEW_BOX} fill="none">
        {drawing.outline ? (
          <Path
            d={drawing.outline}
            fill="none"
            stroke={color}
            strokeWidth={STROKE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
        {drawing.solid ? <Path d={drawing.solid} fill={color} fillRule="evenodd" /> : null}
      </Svg>
    );
  }
  Icon.displayName = `VocabularyIcon(${name})`;
  return Icon;
}
