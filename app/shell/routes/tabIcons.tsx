/*
 * Draws three line icons as SVG strokes whose colour and size the caller may override. Paths are
 * laid out in fixed viewBox units, so `size` scales the whole drawing, stroke included: at size 48
 * a 24-unit icon's 1.8 stroke comes out 3.6 wide.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../ui/theme';

interface TabIconProps {
  color?: string;
  size?: number;
}

/**
 * `as const` keeps the cap and join values as literals; widened to `string` they would not fit the
 * props of `Path`.
 */
const stroke = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function HomeTabIcon({ color = Colors.grey900, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z"
        stroke={color}
        {...stroke}
      />
    </Svg>
  );
}

export function WineShopTabIcon({ color = Colors.grey900, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8h16l-1.2 12.1a1 1 0 0 1-1 .9H6.2a1 1 0 0 1-1-.9z" stroke={color} {...stroke} />
      <Path d="M8.5 10.5V7a3.5 3.5 0 0 1 7 0v3.5" stroke={color} {...stroke} />
    </Svg>
  );
}

export function AddJournalTabIcon({ color = Colors.white, size = 20 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path d="M10 3v14M3 10h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
