import { StyleSheet } from 'react-native';

import { Spacing } from '../theme';

/** Choices standing three to a row, each a third of the width, wrapping. */
export const thirds = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '33.33%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.verySmallVerticalScaled,
  },
});
