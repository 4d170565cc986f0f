/*
 * Hands the checked password pair to the recovery flow as `submitPasswordForm`. The token for the
 * reset is not passed from here: verifying the code left it in the store's `forgotPassword` state,
 * so the screen depends on that step having succeeded.
 */
import { useDispatch } from 'react-redux';

import { AccountHeader } from '../AccountHeader';
import { AccountScreenFrame } from '../AccountScreenFrame';
import { submitPasswordForm } from './forgotPassword';
import { NewPasswordForm } from './NewPasswordForm';

/** Sets the new password, authorised by the code that was just accepted. */
export function ResetPasswordScreen() {
  const dispatch = useDispatch();
  return (
    <AccountScreenFrame
      testID="route-ResetPassword"
      header={
        <AccountHeader title="Reset Password" subtitle="Set a new password for your account." />
      }
    >
      <NewPasswordForm onSubmit={(form) => void dispatch(submitPasswordForm(form))} />
    </AccountScreenFrame>
  );
}
