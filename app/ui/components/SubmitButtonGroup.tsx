/*
 * Lays two buttons out in cells of equal width and hands their presses to the caller's callbacks.
 * Only submit can be disabled through the props.
 */
import { StyleSheet, View } from 'react-native';

import { Container, Spacing } from '../theme';
import { Button } from './Button';

export interface SubmitButtonGroupProps {
  onSubmit: () => void;
  /**
   * When left out, the cancel button is still drawn and pressing it does nothing.
   */
  onCancel?: () => void;
  cancelLabel?: string;
  submitLabel?: string;
  submitIsDisabled?: boolean;
}

/**
 * Lives outside the component so that the default handler is the same function on each render.
 */
const doNothing = () => {};

/** Cancel (outline, left) and submit (standard, right), side by side in equal shares. */
export function SubmitButtonGroup({
  onSubmit,
  onCancel = doNothing,
  cancelLabel = '',
  submitLabel = '',
  submitIsDisabled = false,
}: SubmitButtonGroupProps) {
  return (
    <View style={[Container.row, styles.row]}>
      <View style={styles.cell}>
        <Button label={cancelLabel} onPress={onCancel} styleType="outline" testID="cancel-button" />
      </View>
      <View style={styles.cell}>
        <Button
          label={submitLabel}
          onPress={onSubmit}
          isDisabled={submitIsDisabled}
          testID="submit-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  cell: { flex: 1, padding: Spacing.verySmallScaled },
});
