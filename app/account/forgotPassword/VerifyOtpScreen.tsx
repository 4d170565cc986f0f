import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button, VerticalSpacer } from '../../ui/components';
import { Colors, Typography } from '../../ui/theme';
import { AccountHeader } from '../AccountHeader';
import { AccountScreenFrame } from '../AccountScreenFrame';
import { resendOtp, startOtpTimer, submitOtp } from './forgotPassword';
import { OTP_LENGTH, OtpCodeInput } from './OtpCodeInput';
import { ResendOtpControl } from './ResendOtpControl';
import type { AppNavigation } from '../../core/navigation';

/** Takes the one-time code from the e-mail; a complete code is sent as soon as it is typed. */
export function VerifyOtpScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation<AppNavigation>();
  const otpTimer = useSelector((state: RootState) => state.forgotPassword.otpTimer);
  const otpValidation = useSelector((state: RootState) => state.forgotPassword.otpValidation);
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInputInstance>(null);
  const isRefusalShown = useSelector((state: RootState) => state.context.loading.loading.isError);
  const wasRefusalShown = useRef(false);

  // On the phone the keyboard closes while a code is checked; once a refusal has been read and
  // put away, the keys go back to the code, to correct it. In the browser the code keeps the focus
  // meanwhile, and the message's dialog gives it back as it goes.
  useEffect(() => {
    const isPutAway = wasRefusalShown.current && !isRefusalShown;
    wasRefusalShown.current = isRefusalShown;
    if (isPutAway && Platform.OS !== 'web') inputRef.current?.focus();
  }, [isRefusalShown]);

  useFocusEffect(
    useCallback(() => {
      dispatch(startOtpTimer());
    }, [dispatch]),
  );

  const proceed = useCallback(() => {
    if (code.length < OTP_LENGTH) return;
    // In the browser the keyboard stays, and the focus comes back to the input after a refusal,
    // so a refused code can be corrected at once.
    if (Platform.OS !== 'web') Keyboard.dismiss();
    if (otpValidation) navigation.replace('ResetPassword');
    else dispatch(submitOtp(code));
  }, [code, otpValidation, dispatch, navigation]);

  useEffect(proceed, [proceed]);

  return (
    <AccountScreenFrame
      testID="route-VerifyOtp"
      header={
        <AccountHeader
          title="OTP verification"
          subtitle="You should receive an OTP via email if your account exists. Please key in the OTP below to verify."
        />
      }
    >
      <VerticalSpacer unit={60} />
      <OtpCodeInput code={code} onChangeCode={setCode} inputRef={inputRef} onSubmit={proceed} />
      <VerticalSpacer unit={80} />
      <Button label="Verify Code" onPress={proceed} />
      <VerticalSpacer unit={15} />
      <View style={styles.resendRow}>
        <Text style={styles.question}>Did not receive an OTP?</Text>
        <ResendOtpControl
          otpTimer={otpTimer}
          onResend={() => {
            dispatch(resendOtp());
            setCode('');
          }}
        />
      </View>
    </AccountScreenFrame>
  );
}

const styles = StyleSheet.create({
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  question: { ...Typography.contentSizeLarge, color: Colors.grey900 },
});
