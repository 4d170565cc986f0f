/*
 * Draws a small outlined calendar as vector shapes in one stroke colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '../theme';

/** A wall calendar page. */
export function CalendarIcon({ color = Colors.grey900 }: { color?: string }) {
  // The view box equals the drawn size, so one coordinate is one unit. The header line runs from
  // 1.5 to 14.5, the frame's two edges.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Rect x={1.5} y={2.75} width={13} height={11.75} rx={1.5} stroke={color} strokeWidth={1.3} />
      <Path
        d="M1.5 6.5h13M5 1v3.2M11 1v3.2"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
      <Path
        d="M4.5 9h1.5M7.25 9h1.5M10 9h1.5M4.5 11.75h1.5M7.25 11.75h1.5"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
