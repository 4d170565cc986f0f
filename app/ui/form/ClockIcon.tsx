/*
 * Draws a fixed 16 by 16 outline from a circle and one path whose two strokes meet at the centre;
 * just the colour can vary.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme';

/** A clock face with two hands. */
export function ClockIcon({ color = Colors.grey900 }: { color?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Circle cx={8} cy={8} r={6.75} stroke={color} strokeWidth={1.3} />
      <Path
        d="M8 4.2V8l2.6 1.6"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
