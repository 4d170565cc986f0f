/*
 * Draws a message card that is visible exactly while the message is not empty. It holds no state:
 * a dismissal only calls `onCancel`, and the card goes when the owner passes an empty string.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ModalFrame, VerticalSpacer } from '../../ui/components';
import { Colors } from '../../ui/theme';
import { loadingCardStyles } from './LoadingModal';

export interface LoadingMessageModalProps {
  message: string;
  onCancel: () => void;
}

/** The message of a finished operation; a tap beside it or the back button dismisses it. */
export function LoadingMessageModal({ message, onCancel }: LoadingMessageModalProps) {
  return (
    <ModalFrame
      visible={message !== ''}
      backdropColor={`${Colors.grey900}51`}
      onDismiss={onCancel}
      contentStyle={loadingCardStyles.centre}
      testID="loading-message"
    >
      <View style={loadingCardStyles.card} accessibilityRole="alert">
        <VerticalSpacer />
        <Text style={styles.message}>{message}</Text>
        <VerticalSpacer />
      </View>
    </ModalFrame>
  );
}

/**
 * The colour follows the spread so that it wins over any colour in the shared text style.
 */
const styles = StyleSheet.create({
  message: { ...loadingCardStyles.text, color: Colors.grey900 },
});
