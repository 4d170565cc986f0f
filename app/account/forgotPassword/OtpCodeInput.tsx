import type { RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { Colors, Typography } from '../../ui/theme';

/**
 * `VerifyOtpScreen` submits at this same length, so the boxes, the input's limit and the
 * submission change together.
 */
export const OTP_LENGTH = 6;

const BOX_INDEXES = Array.from({ length: OTP_LENGTH }, (_, index) => index);

export interface OtpCodeInputProps {
  code: string;
  onChangeCode: (code: string) => void;
  /** The invisible input, for the screen to give it the focus. */
  inputRef: RefObject<TextInputInstance | null>;
  /** The return key: sends the code, as "Verify Code" does. */
  onSubmit: () => void;
}

/**
 * The one-time code: an invisible input that holds the digits, drawn as a row of six boxes.
 * A tap on the boxes puts the keyboard's focus back in the input.
 */
export function OtpCodeInput({ code, onChangeCode, inputRef, onSubmit }: OtpCodeInputProps) {
  return (
    <View>
      <TextInput
        ref={inputRef}
        style={styles.hiddenInput}
        value={code}
        onChangeText={(text) => onChangeCode(text.replace(/\D/g, '').slice(0, OTP_LENGTH))}
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        autoFocus
        caretHidden
        onSubmitEditing={onSubmit}
        // In the browser the focus stays in the code, to correct it after a refusal.
        submitBehavior={Platform.OS === 'web' ? 'submit' : undefined}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel="One-time code"
        testID="otp-input"
      />
      {/* The input tells assistive technology the code; the boxes only draw it, under a press
          area of their size that holds no text of its own. */}
      <View style={styles.row} aria-hidden>
        {BOX_INDEXES.map((index) => (
          <View
            key={index}
            style={[styles.box, code.length > index ? styles.filledBox : styles.emptyBox]}
          >
            <Text style={styles.digit}>{code[index] ?? ' '}</Text>
          </View>
        ))}
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => inputRef.current?.focus()}
        accessibilityRole="button"
        accessibilityLabel="Type the code"
      />
    </View>
  );
}

/**
 * `hiddenInput` is positioned absolutely, so it takes no room above the row of boxes.
 */
const styles = StyleSheet.create({
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: {
    width: 40,
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledBox: { backgroundColor: Colors.primary900 },
  emptyBox: { backgroundColor: Colors.primary100 },
  digit: { ...Typography.heading4, color: Colors.white },
});
