/*
 * Builds the shared layout styles from two base records, spreading them so that similar entries
 * remain separate objects. The page paddings come from `Spacing`, fixed at load, so they ignore
 * later window changes.
 */
import type { ViewStyle } from 'react-native';

import { Colors } from './colors';
import { Spacing } from './spacing';

const whiteFill: Readonly<ViewStyle> = { flex: 1, backgroundColor: Colors.white };

const pageContainer: Readonly<ViewStyle> = {
  paddingHorizontal: Spacing.smallScaled,
  paddingVertical: Spacing.smallVerticalScaled,
  backgroundColor: Colors.white,
};

export const Container = {
  safeAreaContainer: { ...whiteFill },
  pageContainer,
  pageContainerNarrow: { ...pageContainer },
  basicContainer: { ...whiteFill },
  row: { flexDirection: 'row' },
  columnFill: { flex: 1 },
} as const satisfies Record<string, Readonly<ViewStyle>>;
