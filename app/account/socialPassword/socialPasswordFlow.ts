import type { UserReply } from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { withLoading } from '../../api/withLoading';
import { updateLoginUser } from '../../core/context/user';
import { SUBMIT_PASSWORD_FORM, type SubmitPasswordFormAction } from './socialPassword';

type AccountReply = Pick<UserReply, 'data'>;

export function* createPassword({ passwordForm }: SubmitPasswordFormAction): SagaIterator {
  yield* withLoading({ message: 'Creating Password' }, function* () {
    yield* call(apiClient.auth.put, relativePath('user'), { password: passwordForm.password });
    const { attributes } = (yield* call(apiClient.auth.get<AccountReply>, relativePath('user')))
      .data;
    // Once the backend says the password is set, the route tree moves on by itself. The stored
    // sign-in is rebuilt from this update, so it carries the preference mark along or loses it.
    yield* put(
      updateLoginUser({
        isPasswordEmpty: attributes.password_is_empty,
        isWinePreferencesSet: attributes.is_wine_preferences_set,
      }),
    );
    return 'Your password has been set successfully. You can now log in with your new password or through Facebook/Apple.';
  });
}

export function* socialPasswordFlow(): SagaIterator {
  yield* takeLatest(SUBMIT_PASSWORD_FORM, createPassword);
}
