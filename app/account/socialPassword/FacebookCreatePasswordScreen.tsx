/*
 * Shows the shared new-password form under its own title and hands the submitted values to the
 * store. The screen does not navigate or show a result itself; the saga that receives the action
 * reports progress and updates the user.
 */
import { useDispatch } from 'react-redux';

import { AccountHeader } from '../AccountHeader';
import { AccountScreenFrame } from '../AccountScreenFrame';
import { NewPasswordForm } from '../forgotPassword/NewPasswordForm';
import { submitPasswordForm } from './socialPassword';

/** Gives an account made through Facebook or Apple a password for signing in by e-mail. */
export function FacebookCreatePasswordScreen() {
  const dispatch = useDispatch();
  return (
    <AccountScreenFrame
      testID="route-FacebookCreatePassword"
      header={
        <AccountHeader
          title="Create Password"
          subtitle="Set your password so that you can sign in with your email in the future"
        />
      }
    >
      <NewPasswordForm onSubmit={(form) => void dispatch(submitPasswordForm(form))} />
    </AccountScreenFrame>
  );
}
