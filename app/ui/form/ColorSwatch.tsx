/*
 * Draws one colour of a set as a pressable radio button. Which colour is selected is the parent's
 * to decide: a press calls `onPress`, and the ring and tick appear when `isSelected` comes back
 * true.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CheckIcon } from '../components/CheckIcon';
import { Colors, Spacing, Typography, scaleHeight } from '../theme';
import { Touchable } from '../components/Touchable';

export interface ColorSwatchProps {
  label: string;
  isSelected: boolean;
  /**
   * Called without arguments; the press event is not passed on.
   */
  onPress: () => void;
  color?: string;
}

const UNLABELLED = 'colour';

/** A circle of paint with its name below; a selected one is ringed and ticked. */
export function ColorSwatch({
  label,
  isSelected,
  onPress,
  color = Colors.primary900,
}: ColorSwatchProps) {
  // An empty label falls back too, which `??` would let through, so neither the text nor the
  // accessibility label is blank.
  const caption = label || UNLABELLED;
  return (
    <Touchable
      style={styles.swatch}
      onPress={() => onPress()}
      pressedOpacity={0.2}
      role="radio"
      accessibilityLabel={caption}
      checked={isSelected}
    >
      {isSelected ? (
        <View style={[styles.circle, styles.ring]}>
          <View style={[styles.innerCircle, { backgroundColor: color }]}>
            <CheckIcon color={Colors.primary900} scale={1} />
          </View>
        </View>
      ) : (
        <View style={[styles.circle, { backgroundColor: color }]} />
      )}
      <Text style={styles.label}>{caption}</Text>
    </Touchable>
  );
}

/**
 * The ring is as wide as the plain circle, so selecting does not shift the layout: 55 less two
 * borders of 1 leaves 53, and the inner 45 sits in it with a gap of 4 all round.
 */
const styles = StyleSheet.create({
  swatch: { alignItems: 'center' },
  circle: { width: 55, height: 55, borderRadius: 27.5 },
  ring: {
    borderWidth: 1,
    borderColor: Colors.primary900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerCircle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...Typography.contentSizeStandard,
    color: Colors.grey600,
    fontWeight: '400',
    height: scaleHeight(45),
    marginTop: Spacing.verySmallVerticalScaled,
    textAlign: 'center',
  },
});
