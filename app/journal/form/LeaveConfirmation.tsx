import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SubmitButtonGroup } from '../../ui/components';
import { InfoModal } from '../../ui/modals';
import { Colors, layoutWidthOf, Spacing, Typography } from '../../ui/theme';

export interface LeaveConfirmationProps {
  visible: boolean;
  onStay: () => void;
  onLeave: () => void;
}

const MAX_WIDTH = 320;

/** Asks before a tasting not yet saved is left, for its draft to go on with later. */
export function LeaveConfirmation({ visible, onStay, onLeave }: LeaveConfirmationProps) {
  const window = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, layoutWidthOf(window.width) - 4 * Spacing.baseScaled);
  return (
    <InfoModal
      visible={visible}
      title="Are you sure you want to leave?"
      onCancel={onStay}
      testID="leave-confirmation"
    >
      <View style={{ width }}>
        <Text style={styles.body}>
          Your tasting stays on this device as a draft: open the form again to go on with it.
        </Text>
        <SubmitButtonGroup
          submitLabel="Stay"
          onSubmit={onStay}
          cancelLabel="Leave"
          onCancel={onLeave}
        />
      </View>
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  body: {
    ...Typography.contentSizeLarge,
    color: Colors.grey700,
    textAlign: 'center',
    paddingBottom: Spacing.smallVerticalScaled,
  },
});
