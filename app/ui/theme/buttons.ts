/*
 * Derives two full-width button styles from one shape; radius 50 exceeds half the height of 42, so
 * the ends are fully round.
 */
import type { ViewStyle } from 'react-native';

import { Colors } from './colors';

const pill: Readonly<ViewStyle> = {
  height: 42,
  width: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 50,
};

export const Buttons = {
  primary: { ...pill, backgroundColor: Colors.primary900 },
  outline: { ...pill, borderWidth: 1, borderColor: Colors.primary900 },
} as const satisfies Record<string, Readonly<ViewStyle>>;
