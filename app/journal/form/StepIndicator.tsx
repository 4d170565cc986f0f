/*
 * Draws a row with one pressable circle for each entry of stepIcons, labelled from stepHeadings by
 * the same index, so the two lists must keep the same order. It holds no state: the parent passes
 * the current and the reached step, and each press goes back to it through onStepPress. Colours
 * and accessibility state are worked out per circle while rendering.
 */
import { Fragment } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors, Spacing } from '../../ui/theme';
import { stepIcons } from './formIcons';
import { stepHeadings } from './stepActions';

export interface StepIndicatorProps {
  currentStep: number;
  /** Steps up to this one are drawn as reached. */
  reachedStep: number;
  /**
   * Called with the zero-based index on every press, even for the current step or one beyond
   * reachedStep; the parent decides whether to move.
   */
  onStepPress: (step: number) => void;
}

const CIRCLE_SIZE = 40;
const ICON_SIZE = 20;

function stepColors(isCurrent: boolean, isReached: boolean) {
  // Current is tested first because the current step usually counts as reached too, and would
  // otherwise be ringed instead of filled.
  if (isCurrent) return { icon: Colors.white, fill: Colors.primary900, border: Colors.primary900 };
  if (isReached) return { icon: Colors.primary900, fill: Colors.white, border: Colors.primary900 };
  return { icon: Colors.grey500, fill: Colors.white, border: Colors.grey300 };
}

/** A button cannot be selected on the web, where the current step is `aria-current`. */
function currentStepState(isCurrent: boolean): object {
  if (Platform.OS !== 'web') return { accessibilityState: { selected: isCurrent } };
  return isCurrent ? { 'aria-current': 'step' } : {};
}

/** The five steps' drawings in order, joined by lines; the current one filled, reached ones ringed. */
export function StepIndicator({ currentStep, reachedStep, onStepPress }: StepIndicatorProps) {
  return (
    <View style={styles.row} testID="step-indicator">
      {stepIcons.map((Icon, step) => {
        const isCurrent = step === currentStep;
        // Inclusive: with currentStep 0 and reachedStep 2, circle 0 is filled, 1 and 2 are ringed,
        // and 3 and 4 stay grey. The line before a circle follows that circle's own reached state.
        const isReached = step <= reachedStep;
        const colors = stepColors(isCurrent, isReached);
        return (
          <Fragment key={stepHeadings[step]}>
            {step > 0 && <View style={[styles.line, isReached && styles.reachedLine]} />}
            <Pressable
              style={[styles.circle, { backgroundColor: colors.fill, borderColor: colors.border }]}
              onPress={() => onStepPress(step)}
              accessibilityRole="button"
              accessibilityLabel={stepHeadings[step]}
              {...currentStepState(isCurrent)}
              testID={`step-indicator-${step}`}
            >
              <Icon color={colors.icon} size={ICON_SIZE} />
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.baseScaled,
    paddingVertical: Spacing.smallVerticalScaled,
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 2, backgroundColor: Colors.grey300 },
  reachedLine: { backgroundColor: Colors.primary900 },
});
