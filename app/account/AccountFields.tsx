import { StyleSheet, View } from 'react-native';

import { HorizontalSpacer } from '../ui/components';
import { BoundTextField, FormVerticalSpacer } from '../ui/form';

const NAME_GAP = 8;

/** First and last name side by side, as the sign-up and profile forms ask for them. */
export function NameFields() {
  return (
    <View style={styles.nameRow}>
      <View style={styles.nameCell}>
        <BoundTextField name="firstName" label="First Name" placeholder="First Name" />
      </View>
      <HorizontalSpacer unit={NAME_GAP} />
      <View style={styles.nameCell}>
        <BoundTextField name="lastName" label="Last Name" placeholder="Last Name" />
      </View>
    </View>
  );
}

/** The e-mail address field; the profile shows it without letting it change. */
export function EmailField({ editable = true }: { editable?: boolean }) {
  return (
    <BoundTextField
      name="email"
      label="Email Address"
      placeholder="Email Address"
      type="email"
      autoCapitalize="none"
      editableInput={editable}
    />
  );
}

/** A password and its confirmation; the return key moves from the first to the second. */
export function PasswordFields({ passwordLabel = 'Password' }: { passwordLabel?: string }) {
  return (
    <>
      <BoundTextField
        name="password"
        label={passwordLabel}
        placeholder={passwordLabel}
        type="password"
        enableHideToggle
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
      />
    </>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row' },
  nameCell: { flex: 1 },
});
