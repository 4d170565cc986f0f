/*
 * Shows the thanks on a modal sheet over the feedback page. It keeps no state: the parent decides
 * through visible when it opens, and both ways out end in the same onBack.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, VerticalSpacer } from '../../ui/components';
import { ModalOverlay } from '../../ui/modals';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { ThankYouIllustration } from './ThankYouIllustration';

export interface ThankYouOverlayProps {
  /**
   * Follows the store's success flag in FeedbackPage, so the overlay closes when the parent clears
   * that flag and not by itself.
   */
  visible: boolean;
  /** Leaves the feedback page; both "Back" and the close cross call it. */
  onBack: () => void;
}

/**
 * Passing onBack as onClose as well makes the cross leave the page too, rather than uncover the
 * form that was just sent.
 */
export function ThankYouOverlay({ visible, onBack }: ThankYouOverlayProps) {
  return (
    <ModalOverlay
      visible={visible}
      onClose={onBack}
      style={styles.sheet}
      crossColor={Colors.white}
      label="Thank you"
      testID="thank-you"
    >
      <View style={styles.centre}>
        <ThankYouIllustration />
        <VerticalSpacer />
        <Text style={styles.title}>THANK YOU.</Text>
        <Text style={styles.message}>{'Your feedback has been sent\nand received!'}</Text>
      </View>
      <Button
        label="Back"
        onPress={onBack}
        style={styles.backButton}
        textStyle={styles.backLabel}
      />
    </ModalOverlay>
  );
}

/**
 * The button's colours are the sheet's turned round, grey100 behind a primary900 label, so that it
 * stands out from the primary900 background. The centre style takes the free height and leaves the
 * button at the bottom.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.primary900,
    paddingHorizontal: Spacing.baseScaled,
    paddingVertical: Spacing.baseVerticalScaled,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.heading2, color: Colors.grey100 },
  message: {
    ...Typography.contentSizeLarge,
    color: Colors.grey100,
    textAlign: 'center',
    paddingVertical: Spacing.smallVerticalScaled,
  },
  backButton: { backgroundColor: Colors.grey100 },
  backLabel: { color: Colors.primary900 },
});
