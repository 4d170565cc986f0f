import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';

export interface ScaleBarProps {
  header?: ReactNode;
  /** The text under the bar, at its right. */
  remark: string;
  /** How much of the bar is filled, from 0 to 1. */
  percentage: number;
  /** What the bar measures, for assistive technology. */
  label?: string;
}

const clampShare = (share: number) => Math.min(1, Math.max(0, share));

/** A level drawn as a partly filled bar, with its name below. */
export function ScaleBar({ header, remark, percentage, label }: ScaleBarProps) {
  const share = clampShare(percentage);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100), text: remark }}
    >
      {header}
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.remark}>{remark}</Text>
    </View>
  );
}

const BAR_HEIGHT = 7;

const styles = StyleSheet.create({
  track: {
    height: BAR_HEIGHT,
    borderRadius: 50,
    marginVertical: Spacing.verySmallVerticalScaled,
    backgroundColor: Colors.grey200,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: 50, backgroundColor: Colors.primary900 },
  remark: {
    ...Typography.contentSizeLarge,
    fontWeight: '400',
    lineHeight: 20,
    textAlign: 'right',
  },
});
