/*
 * Draws two crossing diagonals as strokes, not fills; the round caps stay inside the 16-unit box.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

export function CloseCrossIcon({ color = Colors.grey900 }: { color?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path d="M2 2 14 14M14 2 2 14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
