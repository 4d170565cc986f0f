/*
 * Draws a fixed 56 by 56 vector icon whose outlines and three dots share one colour, grey100
 * unless the caller passes another.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../../ui/theme';

/** A speech bubble with a pencil, on the feedback page's header. */
export function FeedbackIcon({ color = Colors.grey100 }: { color?: string }) {
  // The pencil is filled with primary900, the background that FeedbackPage gives its header, so
  // its body blends in there. The fill does not follow the color prop: on another background it
  // would show as a patch.
  return (
    <Svg width={56} height={56} viewBox="0 0 56 56" fill="none">
      <Path
        d="M10 6h30a6 6 0 016 6v18a6 6 0 01-6 6H22l-10 9v-9h-2a6 6 0 01-6-6V12a6 6 0 016-6z"
        stroke={color}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Circle cx={16} cy={21} r={2.5} fill={color} />
      <Circle cx={25} cy={21} r={2.5} fill={color} />
      <Circle cx={34} cy={21} r={2.5} fill={color} />
      <Path
        d="M47 33l5 5-12 12h-5v-5l12-12z"
        stroke={color}
        strokeWidth={2.5}
        strokeLinejoin="round"
        fill={Colors.primary900}
      />
    </Svg>
  );
}
