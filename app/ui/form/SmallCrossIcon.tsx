import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

/** A small cross that removes a chip. */
export function SmallCrossIcon({ color = Colors.white }: { color?: string }) {
  return (
    <Svg width={8} height={8} viewBox="0 0 8 8" fill="none">
      <Path d="M1 1 7 7M7 1 1 7" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
