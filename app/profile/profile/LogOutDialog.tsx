/*
 * Asks the user to confirm logging out and warns first if uploads are still waiting. The parent
 * owns the open state, and every way out, including "Yes", goes through `onCancel`. The waiting
 * count comes from the store, so the warning follows it while the dialog is open.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { notUploadedText } from '../../core/context/uploads';
import { logOut } from '../../core/context/user';
import type { RootState } from '../../core/rootState';
import { Button, ModalFrame, VerticalSpacer } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';

export interface LogOutDialogProps {
  isModalOpen: boolean;
  onCancel: () => void;
}

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const selectWaitingUploads = (state: RootState) => state.context.uploads.waiting;

/**
 * Asks before logging out, saying first how many tastings wait on this device to be uploaded
 * (they stay there for the next sign-in); anything but "Yes" only closes it.
 */
export function LogOutDialog({ isModalOpen, onCancel }: LogOutDialogProps) {
  const dispatch = useDispatch();
  const waiting = useSelector(selectWaitingUploads);
  const questionId = useId();
  // The early return has to stay below the hooks: React needs the same hooks called in the same
  // order whether the dialog is open or closed.
  if (!isModalOpen) return null;

  // Closes first and then logs out, so the parent's open flag is already being cleared when the
  // log-out starts to change the store.
  const confirm = () => {
    onCancel();
    dispatch(logOut('userTrigger'));
  };
  // The count is compared with zero instead of being used as the condition itself, since a bare 0
  // would be rendered as a child outside a Text. The question's id is passed to the frame as its
  // title, so the two must stay the same value.
  return (
    <ModalFrame
      visible
      backdropColor={Colors.modalOverlayBackgroundColor}
      onDismiss={onCancel}
      contentStyle={styles.centred}
      titleId={questionId}
      testID="log-out-dialog"
    >
      <View style={styles.card}>
        <VerticalSpacer />
        {waiting > 0 ? (
          <Text style={[styles.question, styles.warning]} testID="log-out-waiting">
            {`${notUploadedText(waiting)}. They will upload after you sign in again.`}
          </Text>
        ) : null}
        <Text style={styles.question} nativeID={questionId}>
          {'Are you sure you want to log out\nyour account?'}
        </Text>
        <View style={styles.buttons}>
          <View style={styles.cell}>
            <Button label="No" onPress={onCancel} />
          </View>
          <View style={styles.cell}>
            <Button label="Yes" styleType="outline" onPress={confirm} />
          </View>
        </View>
      </View>
    </ModalFrame>
  );
}

/**
 * `warning` is applied after `question` and overrides its bottom padding, which closes the gap
 * between the warning and the question below it.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  card: {
    borderRadius: 11,
    backgroundColor: Colors.grey100,
    marginHorizontal: Spacing.baseScaled,
  },
  question: {
    ...Typography.modalBody,
    textAlign: 'center',
    lineHeight: 20,
    paddingVertical: Spacing.baseVerticalScaled,
  },
  warning: { color: Colors.primary900, fontWeight: '700', paddingBottom: 0 },
  buttons: { flexDirection: 'row' },
  cell: {
    flex: 1,
    paddingHorizontal: Spacing.verySmallScaled,
    paddingBottom: Spacing.smallVerticalScaled,
  },
});
