import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ConfirmModal } from '../../ui/components';
import { scaleHeight, Typography } from '../../ui/theme';

export interface DeleteEntryDialogProps {
  visible: boolean;
  onConfirm: () => void;
  /** Also run by a tap outside the card and by the back button. */
  onCancel: () => void;
}

/** Asks before a journal entry is deleted for good. */
export function DeleteEntryDialog({ visible, onConfirm, onCancel }: DeleteEntryDialogProps) {
  const questionId = useId();
  return (
    <ConfirmModal
      visible={visible}
      center
      titleId={questionId}
      renderBody={
        <Text style={styles.body} nativeID={questionId}>
          {'Deleting a journal will permanently\nremove it from your list.'}
        </Text>
      }
      cancelLabel="No, Keep It"
      submitLabel="Yes, Delete It"
      onCancel={onCancel}
      onSubmit={onConfirm}
      testID="delete-entry-dialog"
    />
  );
}

const styles = StyleSheet.create({
  body: {
    ...Typography.contentSizeLarge,
    lineHeight: 20,
    textAlign: 'center',
    marginVertical: scaleHeight(30),
  },
});
