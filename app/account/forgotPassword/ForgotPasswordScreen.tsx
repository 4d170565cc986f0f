/*
 * Collects an e-mail address, checks it in the form and hands it to the store as a submitEmailForm
 * action. The flow in forgotPasswordFlow picks that action up, asks the server for a code and
 * opens the code screen, so nothing here waits for a reply. Gaining focus also dispatches init,
 * which that flow answers by putting the recovery state back to its start.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { Button } from '../../ui/components';
import {
  BoundForm,
  EmailField,
  FormVerticalSpacer,
  stringValidator,
  type BoundFormValidate,
} from '../../ui/form';
import { AccountHeader } from '../AccountHeader';
import { AccountScreenFrame } from '../AccountScreenFrame';
import { init, submitEmailForm, type EmailForm } from './forgotPassword';

const initialEmailValues: EmailForm = { email: '' };

/**
 * An empty field is reported as required and 'ada@' as malformed; either one keeps onSubmit from
 * running.
 */
const validateEmail: BoundFormValidate<EmailForm> = ({ validator }) => {
  validator.validateField('email', stringValidator.email(), stringValidator.required());
};

/** Asks for the account's e-mail address and has a one-time code mailed to it. */
export function ForgotPasswordScreen() {
  const dispatch = useDispatch();

  // Coming back here, from any later step, starts the recovery over.
  useFocusEffect(
    useCallback(() => {
      // useFocusEffect runs again whenever its callback changes while the screen is focused, so
      // the callback is memoised; an inline one would reset the recovery on every render.
      dispatch(init());
    }, [dispatch]),
  );

  return (
    <AccountScreenFrame
      testID="route-ForgotPassword"
      header={
        <AccountHeader
          title="Forgot password?"
          subtitle="Fill in your email address below to request for a verification code"
        />
      }
    >
      <BoundForm
        initialValues={initialEmailValues}
        validate={validateEmail}
        onSubmit={({ email }) => void dispatch(submitEmailForm({ email }))}
      >
        {(form) => (
          <>
            <EmailField />
            <FormVerticalSpacer />
            <Button label="Send Verification Code" onPress={() => form.handleSubmit()} />
          </>
        )}
      </BoundForm>
    </AccountScreenFrame>
  );
}
