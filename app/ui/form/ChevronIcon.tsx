/*
 * Draws one downward arrow head and turns it to the wanted side, so the four directions share a
 * single path.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

export type ChevronDirection = 'up' | 'down' | 'left' | 'right';

/**
 * Clockwise degrees from the drawn shape, which points down. The turn is about 6, 6, the middle of
 * the view box, so the arrow stays centred.
 */
const ROTATION: Record<ChevronDirection, number> = { down: 0, left: 90, up: 180, right: 270 };

/** An open arrow head pointing one way: dropdown arrows and month arrows. */
export function ChevronIcon({
  direction,
  color = Colors.grey600,
  size = 12,
}: {
  direction: ChevronDirection;
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12" fill="none">
      <Path
        d="M2 4.25 6 8.25 10 4.25"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        rotation={ROTATION[direction]}
        origin="6, 6"
      />
    </Svg>
  );
}
