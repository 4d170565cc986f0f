import type { UserRecord } from '../../core/context/user';

export const INIT = 'CONTEXT/EDIT_PROFILE/INIT';
export const SET_INITIAL_STATE = 'CONTEXT/EDIT_PROFILE/SET_INITIAL_STATE';
export const SUBMIT_EDIT_PROFILE_FORM = 'CONTEXT/EDIT_PROFILE/SUBMIT_EDIT_PROFILE_FORM';

export interface EditProfileForm {
  firstName: string;
  lastName: string;
  email: string;
  /** Asked for beside a new password when the account has one. */
  currentPassword: string;
  password: string;
  confirmPassword: string;
}

export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
export const submitEditProfileForm = (form: EditProfileForm) =>
  ({ type: SUBMIT_EDIT_PROFILE_FORM, form }) as const;

export type SubmitEditProfileFormAction = ReturnType<typeof submitEditProfileForm>;

/** The form as it opens: the user's names and e-mail, no new password. */
export function editProfileFormOf(user: UserRecord): EditProfileForm {
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    email: user.email ?? '',
    currentPassword: '',
    password: '',
    confirmPassword: '',
  };
}

/**
 * Whether the page asks for the current password beside a new one: the account has a password
 * (one made through Facebook or Apple that never set one sets its first without).
 */
export function asksCurrentPassword(user: UserRecord): boolean {
  return user.isPasswordEmpty !== true;
}

/**
 * What the backend is sent: the names, and the password only when a new one was typed, with the
 * current one when it was asked for.
 */
export function editProfileRequestBody(form: EditProfileForm) {
  return {
    first_name: form.firstName,
    last_name: form.lastName,
    ...(form.password !== '' && { password: form.password }),
    ...(form.password !== '' &&
      form.currentPassword !== '' && { current_password: form.currentPassword }),
  };
}
