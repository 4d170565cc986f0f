/*
 * Draws a centre dot, an open arc around it and an arrow head. The head's corner at 12.2, 4.3 lies
 * beside the arc's end at 11.7, 3.6, so the two must move together.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme';

/** A dot inside a circular arrow: clears a set of choices. */
export function ResetIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Circle cx={8} cy={8} r={1.75} fill={Colors.primary900} />
      <Path
        d="M13.6 9.4A5.8 5.8 0 1 1 11.7 3.6"
        stroke={Colors.primary900}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Path
        d="M12.4 0.9 12.2 4.3 8.8 4.1"
        stroke={Colors.primary900}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
