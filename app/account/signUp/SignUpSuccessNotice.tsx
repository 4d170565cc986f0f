/*
 * Shows the success notice whenever the sign-up slice says so, and clears that flag on dismissal.
 */
import { useId } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { CheckCircleIcon, ConfirmModal } from '../../ui/modals';
import { NoticeHeading, NoticeText } from '../NoticeHeading';
import { setIsModalShown } from './signUp';

/** Tells a new user, on the sign-in screen, that the account waits for its e-mail activation. */
export function SignUpSuccessNotice() {
  // The same id goes to the modal and to its heading, which ties the two together as dialog and
  // title.
  const titleId = useId();
  const dispatch = useDispatch();
  // The flag lives in the store because the sign-up saga raises it just before the route changes
  // to sign-in.
  const isModalShown = useSelector((state: RootState) => state.signUp.isModalShown);
  return (
    <ConfirmModal
      titleId={titleId}
      visible={isModalShown}
      onCancel={() => dispatch(setIsModalShown(false))}
      testID="sign-up-success-notice"
      renderBody={
        <>
          <NoticeHeading nativeID={titleId} icon={<CheckCircleIcon />} title="Success!" />
          <NoticeText>
            You’ve successfully signed up for a Tastrova account. You should receive an email to
            activate your account. Once activated, you’ll be able to login.
          </NoticeText>
        </>
      }
    />
  );
}
