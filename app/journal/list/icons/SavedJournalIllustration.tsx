/*
 * Draws a fixed picture whose view box equals its 86 by 80 size, so one path unit is one layout
 * unit; everything but the tick takes the given colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../../../ui/theme';

/** A filled wine glass with a round tick beside it and two sparkles: a journal was saved. */
export function SavedJournalIllustration({ color = Colors.primary900 }: { color?: string }) {
  // Later shapes paint over earlier ones, so the tick must come after the disc it lies on. A
  // `color` equal to `Colors.white` would make the tick disappear into the disc.
  return (
    <Svg width={86} height={80} viewBox="0 0 86 80" fill="none">
      <Path
        d="M22 8h26c1.8 10.4 1.3 18.4-2.2 23.9-2.8 4.3-6.9 6.4-10.8 6.4s-8-2.1-10.8-6.4C20.7 26.4 20.2 18.4 22 8z"
        stroke={color}
        strokeWidth={2.6}
        strokeLinejoin="round"
      />
      <Path
        d="M22.4 21.5h25.2c-.5 4-1.6 7.2-3.3 9.6-2.3 3.3-5.6 5-9.3 5s-7-1.7-9.3-5c-1.7-2.4-2.8-5.6-3.3-9.6z"
        fill={color}
      />
      <Path d="M35 38.3v22M25 62.5h20" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={63} cy={52} r={14} fill={color} />
      <Path
        d="M56.5 52.3l4.6 4.6 8.6-9.4"
        stroke={Colors.white}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M62 10v8M58 14h8M9 34v6M6 37h6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
