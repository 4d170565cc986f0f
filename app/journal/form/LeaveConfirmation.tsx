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

/** Asks before unsaved changes to a note are left behind. */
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
          The changes you make so far will not be saved if you leave this page.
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
