import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors, Typography } from '../../ui/theme';

const TOUCH_OUTSET = { left: 10, right: 10, bottom: 10 };

export interface ResendOtpControlProps {
  /** Seconds left before a new code may be asked for; 0 offers it. */
  otpTimer?: number;
  onResend: () => void;
}

/** "Resend", or while a new code may not be asked for yet, the seconds left. */
export function ResendOtpControl({ otpTimer, onResend }: ResendOtpControlProps) {
  const isDisabled = otpTimer !== 0;
  return (
    <TouchableOpacity
      onPress={onResend}
      disabled={isDisabled}
      hitSlop={TOUCH_OUTSET}
      accessibilityRole="button"
      accessibilityLabel="Resend"
      accessibilityState={{ disabled: isDisabled }}
      testID="otp-resend"
    >
      <Text style={[styles.label, isDisabled ? styles.waiting : styles.offered]}>
        {isDisabled ? `   Resend (${otpTimer ?? ''})` : '   Resend'}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  label: Typography.contentSizeLarge,
  waiting: { color: Colors.grey300 },
  offered: { color: Colors.primary900 },
});
