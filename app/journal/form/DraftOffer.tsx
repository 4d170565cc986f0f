import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SubmitButtonGroup } from '../../ui/components';
import { InfoModal } from '../../ui/modals';
import { Colors, Spacing, Typography } from '../../ui/theme';

export interface DraftOfferProps {
  visible: boolean;
  onResume: () => void;
  onDiscard: () => void;
}

const MAX_WIDTH = 320;

/** Offers to go on with the draft kept on the device; a tap beside the card keeps it too. */
export function DraftOffer({ visible, onResume, onDiscard }: DraftOfferProps) {
  const window = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, window.width - 4 * Spacing.baseScaled);
  return (
    <InfoModal
      visible={visible}
      title="Go on with your draft?"
      onCancel={onResume}
      testID="draft-offer"
    >
      <View style={{ width }}>
        <Text style={styles.body}>
          The tasting you started is kept on this device. Go on with it, or discard it and start
          afresh.
        </Text>
        <SubmitButtonGroup
          submitLabel="Continue"
          onSubmit={onResume}
          cancelLabel="Discard"
          onCancel={onDiscard}
        />
      </View>
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  body: {
    ...Typography.contentSizeLarge,
    color: Colors.grey700,
    textAlign: 'center',
    paddingBottom: Spacing.smallVerticalScaled,
  },
});
