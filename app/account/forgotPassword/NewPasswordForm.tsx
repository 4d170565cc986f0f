/*
 * Collects a new password and its confirmation and passes both to its parent once they validate;
 * sending them on is left to whoever supplies onSubmit.
 */
import { Button } from '../../ui/components';
import {
  BoundForm,
  FormVerticalSpacer,
  PasswordFields,
  validatePasswordPair,
  type BoundFormValidate,
} from '../../ui/form';
import type { PasswordForm } from './forgotPassword';

const initialPasswordValues: PasswordForm = { password: '', confirmPassword: '' };

/**
 * The rule compares two fields, so the form's values go in along with the validator:
 * 'Riesling2024' against 'Riesling2025' is held back with "Passwords do not match".
 */
const validateNewPassword: BoundFormValidate<PasswordForm> = ({ form, validator }) =>
  validatePasswordPair(validator, form);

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
