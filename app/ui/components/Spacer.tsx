import { View } from 'react-native';

import { Spacing } from '../theme';

/** A distance in layout units or a share of the parent, such as "5%". */
export type SpacerUnit = number | `${number}%`;

export interface SpacerProps {
  unit?: SpacerUnit;
}

export function HorizontalSpacer({ unit = Spacing.baseScaled }: SpacerProps) {
  return <View style={{ paddingRight: unit }} />;
}

export function VerticalSpacer({ unit = Spacing.baseVerticalScaled }: SpacerProps) {
  return <View style={{ paddingBottom: unit }} />;
}
