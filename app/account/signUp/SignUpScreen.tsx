/*
 * Shows the sign-up form with its validation, the social sign-in footer and the links to the terms
 * and the privacy policy. Submitted values leave as a single submitSignUpForm action; the saga in
 * signUpFlow.ts sends the request and changes the route. The screen holds no request state of its
 * own and does not navigate after a successful sign-up.
 */
import { StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button } from '../../ui/components';
import {
  BoundForm,
  EmailField,
  FormVerticalSpacer,
  NameFields,
  PasswordFields,
  stringValidator,
  validatePasswordPair,
  type BoundFormValidate,
} from '../../ui/form';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { AccountHeader } from '../AccountHeader';
import { AccountScreenFrame } from '../AccountScreenFrame';
import { SocialConnect } from '../signIn/SocialConnect';
import { submitSignUpForm, type SignUpForm } from './signUp';
import { openPrivacyPolicy } from '../../platform/privacyPolicy';

/**
 * Kept outside the component so that each render passes the same object. The submit button is
 * disabled until the form differs from its starting values.
 */
const initialSignUpValues: SignUpForm = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
};

const { required, email } = stringValidator;

/**
 * Rules are chained on one validator. The e-mail has two, presence and format, while the password
 * check receives the whole form because it needs both the password and its confirmation.
 */
const validateSignUp: BoundFormValidate<SignUpForm> = ({ form, validator }) => {
  validator
    .validateField('firstName', required())
    .validateField('lastName', required())
    .validateField('email', required(), email());
  validatePasswordPair(validator, form);
};

/** Creates an account; the backend then e-mails the link that activates it. */
export function SignUpScreen() {
  // Dispatching does not wait for the backend. When the request fails, the saga stops before its
  // navigation step, so this screen stays up with the values as typed.
  const dispatch = useDispatch();
  return (
    <AccountScreenFrame
      testID="route-SignUp"
      footer={<SocialConnect />}
      header={
        <AccountHeader
          title="Create an account"
          subtitle="Please fill in the following form with the respective details"
        />
      }
    >
      <BoundForm
        initialValues={initialSignUpValues}
        validate={validateSignUp}
        onSubmit={(values) => void dispatch(submitSignUpForm(values))}
      >
        {(form) => (
          <>
            <NameFields />
            <FormVerticalSpacer />
            <EmailField nextField="password" />
            <FormVerticalSpacer />
            <PasswordFields />
            <FormVerticalSpacer />
            <Button
              label="Sign up"
              onPress={() => form.handleSubmit()}
              isDisabled={!form.dirty}
              testID="sign-up-submit"
            />
          </>
        )}
      </BoundForm>
      <Text style={styles.terms}>
        By signing up you agree to our{' '}
        <Text
          style={styles.link}
          onPress={() => console.log('Opening Terms and Conditions')}
          accessibilityRole="link"
          accessibilityLabel="Terms of Use."
        >
          Terms of Use.
        </Text>
      </Text>
      <Text style={styles.terms}>
        How we keep your data:{' '}
        <Text
          style={styles.link}
          onPress={() => void openPrivacyPolicy()}
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
        >
          Privacy Policy
        </Text>
      </Text>
    </AccountScreenFrame>
  );
}

/**
 * A nested Text inherits from the Text around it, so link sets only colour and underline and takes
 * its size from terms.
 */
const styles = StyleSheet.create({
  terms: {
    ...Typography.contentSizeStandard,
    color: Colors.grey900,
    textAlign: 'center',
    marginTop: Spacing.smallVerticalScaled,
  },
  link: { color: Colors.hyperlinkBlue, textDecorationLine: 'underline' },
});
