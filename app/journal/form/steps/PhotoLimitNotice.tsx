import { StyleSheet, Text } from 'react-native';

import { InfoModal } from '../../../ui/modals';
import { Colors, Spacing, Typography } from '../../../ui/theme';
import { PHOTO_LIMIT_NOTICE } from '../photoEditing';

/** Says that the entry holds as many photos as it can; a tap beside it closes it. */
export function PhotoLimitNotice({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <InfoModal visible={visible} onCancel={onClose} testID="photo-limit-notice">
      <Text style={styles.message}>{PHOTO_LIMIT_NOTICE}</Text>
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  message: {
    ...Typography.contentSizeLarge,
    color: Colors.grey900,
    textAlign: 'center',
    paddingVertical: Spacing.smallVerticalScaled,
  },
});
