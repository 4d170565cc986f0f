/*
 * Draws a tick as a single SVG stroke, sized by a scale factor instead of a width.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

const VIEW_BOX = 9;

export interface CheckIconProps {
  color?: string;
  scale?: number;
}

/** A tick, 9 units square at scale 1. */
export function CheckIcon({ color = Colors.primary900, scale = 1 }: CheckIconProps) {
  // Rounds down to whole units: scale 1.5 gives 13, not 13.5, and a scale below 1/9 gives 0.
  const size = Math.floor(VIEW_BOX * scale);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${VIEW_BOX} ${VIEW_BOX}`} fill="none">
      <Path
        d="M1.3 4.7 3.6 7 7.7 2.2"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
