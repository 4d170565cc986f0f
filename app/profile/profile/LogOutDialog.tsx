import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { logOut } from '../../core/context/user';
import { Button, ModalFrame, VerticalSpacer } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';

export interface LogOutDialogProps {
  isModalOpen: boolean;
  onCancel: () => void;
}

/** Asks before logging out; anything but "Yes" only closes it. */
export function LogOutDialog({ isModalOpen, onCancel }: LogOutDialogProps) {
  const dispatch = useDispatch();
  const questionId = useId();
  if (!isModalOpen) return null;

  const confirm = () => {
    onCancel();
    dispatch(logOut('userTrigger'));
  };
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
  buttons: { flexDirection: 'row' },
  cell: {
    flex: 1,
    paddingHorizontal: Spacing.verySmallScaled,
    paddingBottom: Spacing.smallVerticalScaled,
  },
});
