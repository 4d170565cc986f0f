import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { Colors, Typography } from '../../ui/theme';

export const OTP_LENGTH = 6;

const BOX_INDEXES = Array.from({ length: OTP_LENGTH }, (_, index) => index);

export interface OtpCodeInputProps {
  code: string;
  onChangeCode: (code: string) => void;
}

/**
 * The one-time code: an invisible input that holds the digits, drawn as a row of six boxes.
 * A tap on the boxes puts the keyboard's focus back in the input.
 */
export function OtpCodeInput({ code, onChangeCode }: OtpCodeInputProps) {
  const inputRef = useRef<TextInputInstance>(null);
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
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel="One-time code"
        testID="otp-input"
      />
      <Pressable
        style={styles.row}
        onPress={() => inputRef.current?.focus()}
        accessibilityRole="button"
        accessibilityLabel="Type the code"
      >
        {BOX_INDEXES.map((index) => (
          <View
            key={index}
            style={[styles.box, code.length > index ? styles.filledBox : styles.emptyBox]}
          >
            <Text style={styles.digit}>{code[index] ?? ' '}</Text>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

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
