/*
 * Binds a modal to the isModalShown flag of the signUp state, so whoever sets the flag opens it,
 * and cancelling dispatches false to close it. The component keeps no state of its own, so the
 * notice stays open until the store changes.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { CheckCircleIcon, ConfirmModal } from '../../ui/modals';
import { NoticeHeading, NoticeText } from '../NoticeHeading';
import { setIsModalShown } from './signUp';

/** Tells a new user, on the sign-in screen, that the account waits for its e-mail activation. */
export function SignUpSuccessNotice() {
  const dispatch = useDispatch();
  const isModalShown = useSelector((state: RootState) => state.signUp.isModalShown);
  return (
    <ConfirmModal
      visible={isModalShown}
      onCancel={() => dispatch(setIsModalShown(false))}
      testID="sign-up-success-notice"
      renderBody={
        <>
          <NoticeHeading icon={<CheckCircleIcon />} title="Success!" />
          <NoticeText>
            You’ve successfully signed up for a Tastrova account. You should receive an email to
            activate your account. Once activated, you’ll be able to login.
          </NoticeText>
        </>
      }
    />
  );
}
