import type { FunctionComponent } from 'react';
import Svg, { Path } from 'react-native-svg';

export interface LineIconProps {
  color?: string;
  /** Width and height, in layout units. */
  size?: number;
}

/** A small drawing that takes its colour and size from its user. */
export type LineIcon = FunctionComponent<LineIconProps>;

export interface LineDrawing {
  /** Path data drawn as rounded strokes. */
  strokes?: string;
  /** Path data drawn filled. */
  fills?: string;
  /** Side of the square view box the paths are drawn in. */
  viewBox?: number;
  strokeWidth?: number;
}

/** Builds an icon component from path data in a square view box. */
export function lineIcon(
  name: string,
  { strokes, fills, viewBox = 24, strokeWidth = 1.8 }: LineDrawing,
  defaults: { color: string; size: number },
): LineIcon {
  function Icon({ color = defaults.color, size = defaults.size }: LineIconProps) {
    return (
      <Svg width={size} height={size} viewBox={`0 0 ${viewBox} ${viewBox}`} fill="none">
        {strokes ? (
          <Path
            d={strokes}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
        {fills ? <Path d={fills} fill={color} fillRule="evenodd" /> : null}
      </Svg>
    );
  }
  Icon.displayName = `LineIcon(${name})`;
  return Icon;
}
