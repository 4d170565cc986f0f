/*
 * Shows the dialog that confirms an account deletion and hands the typed reason to the store. The
 * parent owns the visibility: the dialog just calls `onClose`, whether the user cancels or
 * submits. Submitting dispatches the deletion with the form's values and closes straight away, so
 * the outcome has to be shown elsewhere.
 */
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { deleteUserAccount } from '../../core/context/user';
import { Button, KeyboardDismissArea, VerticalSpacer } from '../../ui/components';
import { BoundForm, BoundTextField } from '../../ui/form';
import { InfoModal } from '../../ui/modals';
import { Colors, layoutWidthOf, Spacing, Typography, scaleWidth } from '../../ui/theme';

export interface DeleteAccountDialogProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * These values are dispatched unchanged as the deletion's payload, so the field's `name` below has
 * to match this key.
 */
interface DeleteAccountForm {
  reason: string;
}

/**
 * An untouched field submits as an empty string, not as undefined.
 */
const emptyReason: DeleteAccountForm = { reason: '' };

/** The card's inner width, as a share of the window less the card's margins and padding. */
function useContentWidth(): number {
  // The width follows the window, so it is worked out again on rotation or resize. With a layout
  // width of 400 and scaled spacings of 10 and 20, it is 0.96 * (400 - 20 - 40) = 326.4.
  const { width } = useWindowDimensions();
  return 0.96 * (layoutWidthOf(width) - 2 * Spacing.smallScaled - 2 * Spacing.baseScaled);
}

/** Confirms the deletion of the account and takes an optional reason with it. */
export function DeleteAccountDialog({ visible, onClose }: DeleteAccountDialogProps) {
  const dispatch = useDispatch();
  const contentWidth = useContentWidth();

  // The dialog doesn't wait for the server: it closes right after the dispatch, which also takes
  // the button away from a second press.
  const submit = (values: DeleteAccountForm) => {
    dispatch(deleteUserAccount(values));
    onClose();
  };

  // The content is mounted only while `visible` is true. Closing therefore discards the form with
  // its text, and reopening starts again from `emptyReason`. Keeping it mounted would bring back a
  // reason the user had abandoned. The keyboard padding is applied on iOS alone; elsewhere no
  // behavior is set.
  return (
    <InfoModal visible={visible} onCancel={onClose} testID="delete-account-dialog">
      {visible && (
        <KeyboardDismissArea style={{ width: contentWidth }}>
          <Text style={styles.title}>{'Are you sure you want\n to delete your account?'}</Text>
          <VerticalSpacer unit={Spacing.small} />
          <Text style={styles.warning}>
            {"After deleting your account,\n you'll lose all your data and we'll\n not be " +
              'able to recover it.'}
          </Text>
          <VerticalSpacer unit={Spacing.small} />
          <Text style={styles.label}>Reason (Optional)</Text>
          <VerticalSpacer unit={Spacing.small} />
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <BoundForm initialValues={emptyReason} onSubmit={submit}>
              {(form) => (
                <>
                  <BoundTextField
                    name="reason"
                    multiline
                    placeholder="Share with us why you're deleting your account."
                  />
                  <VerticalSpacer unit={Spacing.smallScaled} />
                  <Button
                    label="Delete account"
                    styleType="outline"
                    onPress={() => form.handleSubmit()}
                  />
                  <VerticalSpacer unit={Spacing.verySmall} />
                  <Button label="Cancel" onPress={onClose} />
                </>
              )}
            </BoundForm>
          </KeyboardAvoidingView>
        </KeyboardDismissArea>
      )}
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  title: { ...Typography.modalTitle, fontSize: scaleWidth(16), textAlign: 'center' },
  warning: {
    ...Typography.modalBody,
    textAlign: 'center',
    color: Colors.grey700,
    marginHorizontal: Spacing.baseScaled - 10,
  },
  label: { ...Typography.modalBody, color: Colors.grey800, textAlign: 'left' },
});
