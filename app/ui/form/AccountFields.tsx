import { StyleSheet, View } from 'react-native';

import { HorizontalSpacer } from '../components';
import { BoundTextField } from './BoundTextField';
import { FormVerticalSpacer } from './FormVerticalSpacer';
import { stringValidator, type FormValidator } from './validation';

const NAME_GAP = 8;

/** First and last name side by side, as the sign-up and profile forms ask for them. */
export function NameFields() {
  return (
    <View style={styles.nameRow}>
      <View style={styles.nameCell}>
        <BoundTextField
          name="firstName"
          label="First Name"
          placeholder="First Name"
          autoComplete="given-name"
          required
        />
      </View>
      <HorizontalSpacer unit={NAME_GAP} />
      <View style={styles.nameCell}>
        <BoundTextField
          name="lastName"
          label="Last Name"
          placeholder="Last Name"
          autoComplete="family-name"
          required
        />
      </View>
    </View>
  );
}

interface EmailFieldProps {
  /** The profile shows the address without letting it change. */
  editable?: boolean;
  /** The field the return key moves on to, when the form has one after this; else it submits. */
  nextField?: string;
}

/** The e-mail address field. */
export function EmailField({ editable = true, nextField }: EmailFieldProps) {
  return (
    <BoundTextField
      name="email"
      label="Email Address"
      placeholder="Email Address"
      type="email"
      autoCapitalize="none"
      editableInput={editable}
      required={editable}
      submitsForm={nextField === undefined}
      {...(nextField !== undefined && { returnKeyType: 'next', focusNameOnBlur: nextField })}
    />
  );
}

/**
 * A password and its confirmation; the return key moves from the first to the second, and from
 * the second submits the form.
 */
export function PasswordFields({
  passwordLabel = 'Password',
  required = true,
}: {
  passwordLabel?: string;
  /** False where a new password is optional. */
  required?: boolean;
}) {
  return (
    <>
      <BoundTextField
        name="password"
        label={passwordLabel}
        placeholder={passwordLabel}
        type="password"
        enableHideToggle
        autoComplete="new-password"
        required={required}
        returnKeyType="next"
        focusNameOnBlur="confirmPassword"
      />
      <FormVerticalSpacer />
      <BoundTextField
        name="confirmPassword"
        label="Confirm Password"
        placeholder="Confirm Password"
        type="password"
        enableHideToggle
        autoComplete="new-password"
        required={required}
        submitsForm
      />
    </>
  );
}

interface PasswordPair {
  password: string;
  confirmPassword: string;
}

const { required, password, sameAs } = stringValidator;

/** The rules of `PasswordFields`: both strong, the second equal to the first, both required unless `optional`. */
export function validatePasswordPair<Values extends PasswordPair>(
  validator: FormValidator<Values>,
  form: Values,
  { optional = false }: { optional?: boolean } = {},
): void {
  const presence = optional ? [] : [required()];
  validator
    .validateField('password', ...presence, password())
    .validateField(
      'confirmPassword',
      ...presence,
      password(),
      sameAs(form.password, 'Passwords do not match'),
    );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row' },
  nameCell: { flex: 1 },
});
