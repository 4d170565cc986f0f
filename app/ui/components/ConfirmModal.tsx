import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing } from '../theme';
import { ModalFrame } from './ModalFrame';
import { SubmitButtonGroup } from './SubmitButtonGroup';

export interface ConfirmModalProps {
  visible?: boolean;
  renderBody: ReactNode;
  onSubmit?: () => void;
  /** Also run by a tap outside the card and by the system back button. */
  onCancel?: () => void;
  submitLabel?: string;
  cancelLabel?: string;
  /** Centre the card vertically instead of placing it at the top. */
  center?: boolean;
  /** The dialog's name; without it the card's content names it. */
  label?: string;
  /** The `nativeID` of the title that names it, in place of `label`. */
  titleId?: string;
  testID?: string;
}

/** A card of free content over a dimmed screen, with a submit and cancel row when both are given. */
export function ConfirmModal({
  visible = false,
  renderBody,
  onSubmit,
  onCancel,
  submitLabel = '',
  cancelLabel = '',
  center = false,
  label,
  titleId,
  testID = 'confirm-modal',
}: ConfirmModalProps) {
  const insets = useSafeAreaInsets();
  const placement = center ? styles.centred : { paddingTop: Math.max(insets.top, Spacing.small) };
  return (
    <ModalFrame
      visible={visible}
      backdropColor={`${Colors.grey900}51`}
      onDismiss={onCancel}
      contentStyle={placement}
      label={label}
      titleId={titleId}
      testID={testID}
    >
      <View style={styles.card} testID={`${testID}-card`}>
        <View style={styles.body}>{renderBody}</View>
        {onSubmit && onCancel && (
          <SubmitButtonGroup
            onSubmit={onSubmit}
            onCancel={onCancel}
            submitLabel={submitLabel}
            cancelLabel={cancelLabel}
          />
        )}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 11,
    margin: Spacing.smallScaled,
    padding: Spacing.verySmallScaled,
    alignItems: 'center',
  },
  body: {
    paddingVertical: Spacing.smallVerticalScaled,
    paddingHorizontal: Spacing.smallScaled,
  },
});
