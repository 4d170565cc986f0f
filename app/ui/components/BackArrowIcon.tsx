/*
 * Draws a back arrow as one stroked SVG path, white by default.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

/** A left-pointing arrow, 24 units square. */
export function BackArrowIcon({ color = Colors.white }: { color?: string }) {
  // The head runs from (10.5, 5.5) through its tip (4, 12) to (10.5, 18.5).
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
