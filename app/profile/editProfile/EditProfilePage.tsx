/*
 * Shows the signed-in user's profile as a form and hands the edited values to the store. The user
 * record from Redux is turned into form values once, when the page mounts; BoundForm gets those
 * values with the rules built by editProfileValidation, and the save button calls handleSubmit,
 * whose onSubmit dispatches submitEditProfileForm. Within the password section one flag,
 * withCurrentPassword, both renders the current-password field and makes it required, so the input
 * and its rule have to keep sharing it.
 */
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button, VerticalSpacer } from '../../ui/components';
import {
  BoundForm,
  BoundTextField,
  EmailField,
  FormVerticalSpacer,
  NameFields,
  PasswordFields,
  stringValidator,
  validatePasswordPair,
  type BoundFormValidate,
} from '../../ui/form';
import { Colors, Container, Spacing, Typography, scaleHeight, scaleWidth } from '../../ui/theme';
import { GoBackArrow } from '../profile/GoBackArrow';
import { profileHeaderPicture } from '../profile/profileHeaderPicture';
import { UserProfileHeader } from '../profile/UserProfileHeader';
import {
  asksCurrentPassword,
  editProfileFormOf,
  submitEditProfileForm,
  type EditProfileForm,
} from './editProfile';
import type { AppNavigation } from '../../core/navigation';

const { required, email } = stringValidator;

/** The form's rules; a new password needs the current one when `withCurrentPassword`. */
export function editProfileValidation(
  withCurrentPassword: boolean,
): BoundFormValidate<EditProfileForm> {
  return ({ form, validator }) => {
    validator
      .validateField('firstName', required())
      .validateField('lastName', required())
      .validateField('email', required(), email());
    // The rule depends on what is typed: with an empty password a change of name alone passes
    // without the current one, while a password of "abc" makes an empty currentPassword an error.
    if (withCurrentPassword && form.password !== '') {
      validator.validateField('currentPassword', required());
    }
    // Runs for either value of withCurrentPassword; its optional flag matches required={false} on
    // PasswordFields, and the two need to change together.
    validatePasswordPair(validator, form, { optional: true });
  };
}

/** The current password, asked for before a new one is taken. */
function CurrentPasswordField() {
  return (
    <>
      <BoundTextField
        name="currentPassword"
        label="Current Password"
        placeholder="Current Password"
        type="password"
        enableHideToggle
        returnKeyType="next"
        focusNameOnBlur="password"
      />
      <FormVerticalSpacer />
    </>
  );
}

/**
 * Compares route keys rather than names, because a key belongs to one entry of the stack while the
 * same screen name can occur twice. It has to be called inside a screen, as both hooks read the
 * navigation context.
 */
function useIsFirstOfStack(): boolean {
  const { key } = useRoute();
  // Selecting the boolean instead of the whole state re-renders the page only when the answer
  // flips. An empty route list gives undefined, which matches no key, hence false.
  return useNavigationState((state) => state.routes[0]?.key === key);
}

/** Changes the names and, for an account with a real e-mail address, the password. */
export function EditProfilePage() {
  const dispatch = useDispatch();
  const navigation = useNavigation<AppNavigation>();
  // Each inset is combined with Spacing.small through Math.max, not added to it: an inset of 0
  // still leaves the small gap, and a larger inset replaces it.
  const insets = useSafeAreaInsets();
  const user = useSelector((state: RootState) => state.context.user);
  const isFirstOfStack = useIsFirstOfStack();
  // Taken from the user record as the page opens; a save changes the record but not this form.
  const [initialValues] = useState(() => editProfileFormOf(user));
  // Only an explicit true hides the password section; false or a missing flag shows it.
  const canChangePassword = user.isPrivateEmail !== true;
  // Fixed at mount like the initial values, so a save that alters the user record cannot add or
  // remove a required field while the form is open.
  const [withCurrentPassword] = useState(() => asksCurrentPassword(user));
  // Since the flag never changes after mount, the form keeps one validate function across renders.
  const validate = useMemo(() => editProfileValidation(withCurrentPassword), [withCurrentPassword]);

  return (
    <View
      style={[styles.page, { paddingTop: Math.max(insets.top, Spacing.small) }]}
      testID="route-EditProfile"
    >
      <GoBackArrow color={Colors.grey900} style={styles.backArrow} />
      <Image
        source={profileHeaderPicture}
        style={[styles.headerPicture, { top: insets.top }]}
        resizeMode="contain"
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            {!isFirstOfStack && <GoBackArrow color={Colors.grey900} />}
            <Text style={styles.title} accessibilityRole="header">
              Profile
            </Text>
            <VerticalSpacer unit={Spacing.base} />
            <UserProfileHeader user={user} handlePress={() => navigation.goBack()} invert />
          </View>
          <View style={[styles.body, { paddingBottom: Math.max(insets.bottom, Spacing.small) }]}>
            <BoundForm
              initialValues={initialValues}
              validate={validate}
              onSubmit={(values) => void dispatch(submitEditProfileForm(values))}
            >
              {(form) => (
                <>
                  <NameFields />
                  <FormVerticalSpacer />
                  <EmailField editable={false} />
                  <FormVerticalSpacer />
                  {canChangePassword && (
                    <>
                      {withCurrentPassword && <CurrentPasswordField />}
                      <PasswordFields required={false} />
                      <VerticalSpacer />
                    </>
                  )}
                  <View style={Spacing.stayToBottom}>
                    <Button
                      label="Save Changes"
                      onPress={() => form.handleSubmit()}
                      isDisabled={!form.dirty}
                    />
                  </View>
                </>
              )}
            </BoundForm>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The flexGrow on scrollContent and body stretches a short form to the full height, yet lets a
 * long one scroll. The header picture is positioned absolutely and so takes no room from the
 * content.
 */
const styles = StyleSheet.create({
  page: { ...Container.basicContainer },
  fill: { flex: 1 },
  backArrow: {
    alignSelf: 'flex-start',
    marginLeft: Spacing.smallScaled,
    marginTop: Spacing.smallScaled,
  },
  headerPicture: {
    position: 'absolute',
    right: 0,
    width: scaleWidth(180),
    height: scaleHeight(160),
  },
  scrollContent: { flexGrow: 1 },
  header: {
    paddingTop: scaleHeight(Spacing.base),
    paddingBottom: scaleHeight(Spacing.base + Spacing.small),
    paddingHorizontal: Spacing.smallScaled,
  },
  title: {
    ...Typography.headingBold3,
    color: Colors.primary900,
    marginVertical: Spacing.verySmallScaled,
  },
  body: {
    flexGrow: 1,
    paddingHorizontal: Spacing.baseScaled,
    paddingTop: Spacing.verySmallScaled + Spacing.baseScaled,
  },
});
