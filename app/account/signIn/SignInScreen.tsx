/*
 * Draws the sign-in page and turns what is typed into a `submitForm` action; the reply comes back
 * through the store, not through the form. Route params may prefill the e-mail and add a
 * confirmation line above the form. The screen reads `signIn.errorMessage` from the store and
 * passes it to the not-confirmed notice, which shows while that text is not empty. Mounting
 * dispatches `init`, so a refusal left from an earlier visit is gone before the user acts.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button } from '../../ui/components';
import {
  BoundCheckbox,
  BoundForm,
  BoundTextField,
  EmailField,
  FormVerticalSpacer,
  stringValidator,
  type BoundFormValidate,
} from '../../ui/form';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { accountHeaderTitleStyle } from '../AccountHeader';
import { AccountScreenFrame } from '../AccountScreenFrame';
import { BackArrowButton } from '../BackArrowButton';
import { AppLogo } from '../illustrations/AppLogo';
import { SignUpSuccessNotice } from '../signUp/SignUpSuccessNotice';
import { init, resendConfirmation, setErrorMessage, submitForm, type SignInForm } from './signIn';
import { SocialConnect } from './SocialConnect';
import { UnconfirmedAccountNotice } from './UnconfirmedAccountNotice';
import type { AppNavigation, AppRoute } from '../../core/navigation';

/**
 * What a link into sign-in carries, as the link's query gives it: the confirmation mail's lands
 * here with the account's e-mail and `confirmed` "1".
 */
export interface SignInPageParams {
  email?: string;
  /**
   * Query values are strings: the screen compares this with "1" exactly, so "true" or an absent
   * value shows no confirmation line.
   */
  confirmed?: string;
}

/**
 * These are also the baseline for `form.dirty`, which gates the Login button. As `rememberMe`
 * starts ticked, unticking it is by itself enough to enable Login.
 */
const initialSignInValues: SignInForm = { email: '', password: '', rememberMe: true };

/**
 * Exported so that the screen test looks for this very text.
 */
export const ACCOUNT_CONFIRMED_NOTICE = 'Your account is confirmed. Sign in to start your journal.';

/**
 * `email` and `password` are validator factories here, not values, which is why the screen takes
 * the route's `email` under the name `linkedEmail`.
 */
const { required, email, password } = stringValidator;

const validateSignIn: BoundFormValidate<SignInForm> = ({ validator }) => {
  validator
    .validateField('email', required(), email())
    .validateField('password', required(), password());
};

/**
 * There is no `top` entry, so the enlarged touch area does not reach up towards the form above the
 * link.
 */
const FORGOT_PASSWORD_TOUCH_OUTSET = { left: 10, right: 10, bottom: 10 };

function SignInHeader() {
  return (
    <View style={styles.header}>
      <BackArrowButton />
      <View style={styles.logo}>
        <AppLogo size="header" />
      </View>
      <Text style={accountHeaderTitleStyle} accessibilityRole="header">
        Welcome back!
      </Text>
    </View>
  );
}

/** Signs a user in with e-mail and password; also hosts the sign-up and not-confirmed notices. */
export function SignInScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation<AppNavigation>();
  const errorMessage = useSelector((state: RootState) => state.signIn.errorMessage);
  // Opened from the landing page the route has no params, hence the empty object to destructure.
  const { email: linkedEmail, confirmed } = useRoute<AppRoute<'SignIn'>>().params ?? {};
  const initialValues = useMemo(
    () => ({ ...initialSignInValues, email: linkedEmail?.trim() ?? '' }),
    [linkedEmail],
  );

  // Runs once per mount. Going on to "Forgot Password?" and back leaves this screen mounted, so
  // neither `init` nor a form reset happens then.
  useEffect(() => {
    dispatch(init());
  }, [dispatch]);

  return (
    <AccountScreenFrame header={<SignInHeader />} footer={<SocialConnect />} testID="route-SignIn">
      <SignUpSuccessNotice />
      <UnconfirmedAccountNotice
        errorMessage={errorMessage}
        onCancel={() => dispatch(setErrorMessage(''))}
        resendEmail={() => {
          // Clearing the message is what closes the notice, so it goes away at once instead of
          // waiting for the resend to finish. Cancelling clears the message too but sends no
          // e-mail.
          dispatch(resendConfirmation());
          dispatch(setErrorMessage(''));
        }}
      />
      <Text style={styles.heading} accessibilityRole="header">
        Login to your account
      </Text>
      {confirmed === '1' && (
        <Text
          style={styles.confirmedNotice}
          accessibilityLiveRegion="polite"
          testID="account-confirmed-notice"
        >
          {ACCOUNT_CONFIRMED_NOTICE}
        </Text>
      )}
      <BoundForm
        key={initialValues.email}
        initialValues={initialValues}
        validate={validateSignIn}
        onSubmit={(values) => void dispatch(submitForm(values))}
      >
        {(form) => (
          <>
            <EmailField nextField="password" />
            <FormVerticalSpacer />
            <BoundTextField
              name="password"
              label="Password"
              placeholder="Password"
              type="password"
              enableHideToggle
              required
              submitsForm
            />
            <FormVerticalSpacer />
            <BoundCheckbox name="rememberMe" label="Remember me" />
            <FormVerticalSpacer />
            <Button
              label="Login"
              onPress={() => form.handleSubmit()}
              isDisabled={!form.dirty}
              testID="sign-in-submit"
            />
          </>
        )}
      </BoundForm>
      <Pressable
        style={styles.forgotPassword}
        onPress={() => navigation.navigate('ForgotPassword')}
        hitSlop={FORGOT_PASSWORD_TOUCH_OUTSET}
        accessibilityRole="link"
        accessibilityLabel="Forgot Password?"
      >
        <Text style={styles.forgotPasswordText}>Forgot Password?</Text>
      </Pressable>
    </AccountScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', paddingBottom: Spacing.baseVerticalScaled },
  logo: { alignItems: 'center', marginBottom: Spacing.smallVerticalScaled },
  heading: {
    ...Typography.heading4,
    color: Colors.grey900,
    marginBottom: Spacing.smallVerticalScaled,
  },
  confirmedNotice: {
    ...Typography.contentSizeStandard,
    color: Colors.grey900,
    marginBottom: Spacing.smallVerticalScaled,
  },
  forgotPassword: { alignSelf: 'center', marginTop: Spacing.smallVerticalScaled },
  forgotPasswordText: { ...Typography.contentSizeStandard, color: Colors.grey900 },
});
