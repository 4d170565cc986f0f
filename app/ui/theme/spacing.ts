/*
 * Gaps in three sizes, fixed and scaled: horizontal by window width, vertical by height, worked
 * out once on import; at width 750, `baseScaled` is 50.
 */
import type { ViewStyle } from 'react-native';

import { scaleHeight, scaleWidth } from './scaling';

const base = 25;
const small = 12;
const verySmall = 6;

const stayToBottom: Readonly<ViewStyle> = { marginTop: 'auto' };

export const Spacing = {
  base,
  small,
  verySmall,
  baseScaled: scaleWidth(base),
  smallScaled: scaleWidth(small),
  verySmallScaled: scaleWidth(verySmall),
  baseVerticalScaled: scaleHeight(base),
  smallVerticalScaled: scaleHeight(small),
  verySmallVerticalScaled: scaleHeight(verySmall),
  stayToBottom,
} as const;
