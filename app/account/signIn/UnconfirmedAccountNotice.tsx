import { useId, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { VerticalSpacer } from '../../ui/components';
import { ErrorCircleIcon } from '../../ui/form';
import { ConfirmModal } from '../../ui/modals';
import { Colors, Spacing } from '../../ui/theme';
import { NoticeHeading, NoticeText } from '../NoticeHeading';

export interface UnconfirmedAccountNoticeProps {
  /** The backend's refusal; the notice shows while it is not empty. */
  errorMessage: string;
  onCancel: () => void;
  resendEmail: () => void;
}

/** Tells the user the account still waits for its e-mail confirmation and offers a new e-mail. */
export function UnconfirmedAccountNotice({
  errorMessage,
  onCancel,
  resendEmail,
}: UnconfirmedAccountNoticeProps) {
  const titleId = useId();
  // The notice fades out after the message is cleared; it keeps showing the last one meanwhile.
  const [shownMessage, setShownMessage] = useState(errorMessage);
  if (errorMessage !== '' && errorMessage !== shownMessage) setShownMessage(errorMessage);
  return (
    <ConfirmModal
      titleId={titleId}
      visible={errorMessage !== ''}
      onCancel={onCancel}
      testID="unconfirmed-account-notice"
      renderBody={
        <>
          <NoticeHeading
            nativeID={titleId}
            icon={<ErrorCircleIcon width={16} height={16} />}
            title="Notice"
          />
          <NoticeText>{`${shownMessage}.`}</NoticeText>
          <VerticalSpacer unit={Spacing.verySmallVerticalScaled} />
          <NoticeText>
            Didn&apos;t receive the email? Click{' '}
            <Text
              style={styles.link}
              onPress={resendEmail}
              accessibilityRole="link"
              accessibilityLabel="here"
              testID="resend-confirmation"
            >
              here
            </Text>{' '}
            to resend it.
          </NoticeText>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Underlined as well, so that the link does not stand out by its colour alone.
  link: { color: Colors.hyperlinkBlue, textDecorationLine: 'underline' },
});
