import { Button } from '../../ui/components';
import {
  BoundForm,
  FormVerticalSpacer,
  stringValidator,
  type BoundFormValidate,
} from '../../ui/form';
import type { PasswordForm } from './forgotPassword';
import { PasswordFields } from '../AccountFields';

const initialPasswordValues: PasswordForm = { password: '', confirmPassword: '' };

const { required, password, sameAs } = stringValidator;

const validateNewPassword: BoundFormValidate<PasswordForm> = ({ form, validator }) => {
  validator
    .validateField('password', required(), password())
    .validateField(
      'confirmPassword',
      required(),
      password(),
      sameAs(form.password, 'Passwords do not match'),
    );
};

/** A new password typed twice; a valid pair is handed to `onSubmit`. */
export function NewPasswordForm({ onSubmit }: { onSubmit: (form: PasswordForm) => void }) {
  return (
    <BoundForm
      initialValues={initialPasswordValues}
      validate={validateNewPassword}
      onSubmit={(values) => onSubmit(values)}
    >
      {(form) => (
        <>
          <PasswordFields passwordLabel="New Password" />
          <FormVerticalSpacer />
          <Button label="Confirm" onPress={() => form.handleSubmit()} testID="password-confirm" />
        </>
      )}
    </BoundForm>
  );
}
