import { StyleSheet, Text } from 'react-native';

import { InfoModal } from '../../../ui/modals';
import { Colors, Spacing, Typography } from '../../../ui/theme';

/** Says which photos were not added and why, a sentence a line; a tap beside it closes it. */
export function PhotoNotice({
  messages,
  onClose,
}: {
  messages: readonly string[];
  onClose: () => void;
}) {
  return (
    <InfoModal visible={messages.length > 0} onCancel={onClose} testID="photo-notice">
      {messages.map((message) => (
        <Text key={message} style={styles.message}>
          {message}
        </Text>
      ))}
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  message: {
    ...Typography.contentSizeLarge,
    color: Colors.grey900,
    textAlign: 'center',
    paddingVertical: Spacing.smallVerticalScaled,
  },
});
