/*
 * Shows a modal confirming a deleted account, driven wholly by a flag in the user context of the
 * store. Dismissing it dispatches false to that flag, and the modal closes when the new value
 * comes back through the selector.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { setDeleteModal } from '../../core/context/user';
import type { RootState } from '../../core/rootState';
import { CheckIcon } from '../../ui/components';
import { ConfirmModal } from '../../ui/modals';
import { Colors } from '../../ui/theme';
import { NoticeHeading, NoticeText } from '../NoticeHeading';

const DISC_SIZE = 16;

function CheckDisc() {
  return (
    <View style={styles.disc}>
      <CheckIcon color={Colors.grey100} />
    </View>
  );
}

/** Confirms on the landing page that the account the user just deleted is gone. */
export function AccountDeletedNotice() {
  // One generated id goes to both the modal and its heading, which ties the dialog to the text
  // that names it.
  const titleId = useId();
  const dispatch = useDispatch();
  const isShown = useSelector((state: RootState) => state.context.user.isDeleteModalShown);
  // The strict comparison with true keeps the modal closed while the flag is unset.
  return (
    <ConfirmModal
      titleId={titleId}
      visible={isShown === true}
      onCancel={() => dispatch(setDeleteModal(false))}
      testID="account-deleted-notice"
      renderBody={
        <>
          <NoticeHeading nativeID={titleId} icon={<CheckDisc />} title="Success!" />
          <NoticeText>Account deleted successfully.</NoticeText>
        </>
      }
    />
  );
}

/**
 * Half of DISC_SIZE as the radius, 8 for a 16 by 16 box, rounds the square into a circle.
 */
const styles = StyleSheet.create({
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: Colors.primary900,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
