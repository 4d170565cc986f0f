/*
 * Draws a spinner with its label while `isLoading` is true, and holds the card styles that the
 * message modal shares. The frame gets no dismiss handler here, so the owner closes the modal by
 * turning `isLoading` off.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ModalFrame, VerticalSpacer } from '../../ui/components';
import { Colors, Typography } from '../../ui/theme';

export interface LoadingModalProps {
  isLoading?: boolean;
  label?: string;
}

/** A spinner over the dimmed screen; the back button does not close it. */
export function LoadingModal({ isLoading = false, label = 'Loading' }: LoadingModalProps) {
  return (
    <ModalFrame
      visible={isLoading}
      backdropColor={`${Colors.grey900}51`}
      contentStyle={styles.centre}
      testID="loading-modal"
    >
      <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={label}>
        <VerticalSpacer />
        {/* The card carries the progress role and its name. */}
        <ActivityIndicator size="large" color={Colors.grey300} aria-hidden />
        <VerticalSpacer />
        <Text style={styles.label}>{label}</Text>
        <VerticalSpacer />
      </View>
    </ModalFrame>
  );
}

/**
 * Used by both loading cards, so a change here alters the message card too. It has to stand above
 * `styles`, which reads it while the module loads. The text has no colour set here because each
 * card adds its own.
 */
export const loadingCardStyles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '80%',
    maxWidth: '90%',
    borderRadius: 11,
    backgroundColor: Colors.grey100,
    elevation: 24,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  text: { ...Typography.contentSizeLarge, lineHeight: 20, textAlign: 'center' },
});

const styles = StyleSheet.create({
  centre: loadingCardStyles.centre,
  card: loadingCardStyles.card,
  label: { ...loadingCardStyles.text, color: Colors.grey600 },
});
