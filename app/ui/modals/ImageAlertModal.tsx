/*
 * Shows a single fixed message with a camera drawing inside a `ConfirmModal`. It keeps no
 * visibility state of its own: `showImageModal` goes straight to the dialog, and a cancel comes
 * back as `setShowImageModal(false)`, so the notice stays up until the caller passes false.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmModal } from '../components/ConfirmModal';
import { VerticalSpacer } from '../components/Spacer';
import { Colors, Spacing, Typography } from '../theme';
import { CameraIllustration } from './CameraIllustration';

export interface ImageAlertModalProps {
  showImageModal: boolean;
  /** Called when the user dismisses the notice; the caller hides it. */
  setShowImageModal: (shown: boolean) => void;
}

/** The notice that a tasting note needs at least one photo. */
export function ImageAlertModal({ showImageModal, setShowImageModal }: ImageAlertModalProps) {
  // The same id goes to the dialog as `titleId` and to the text as `nativeID`; the two must match
  // for the message to name the dialog.
  const noticeId = useId();
  return (
    <ConfirmModal
      visible={showImageModal}
      titleId={noticeId}
      onCancel={() => setShowImageModal(false)}
      testID="image-alert-modal"
      renderBody={
        <View style={styles.body}>
          <VerticalSpacer unit={Spacing.smallVerticalScaled} />
          <CameraIllustration color={Colors.primary900} />
          <Text style={styles.text} nativeID={noticeId}>
            {'Please at least upload one photo\nfor your wine journal'}
          </Text>
          <VerticalSpacer unit={Spacing.smallVerticalScaled} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  text: {
    ...Typography.contentSizeLarge,
    lineHeight: 16,
    textAlign: 'center',
    paddingHorizontal: Spacing.baseScaled,
    paddingVertical: Spacing.baseVerticalScaled,
  },
});
