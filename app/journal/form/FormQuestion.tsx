/*
 * Lays out a modal card with a text and two buttons, which the draft offer and the leave
 * confirmation fill with their own words. It keeps no state: answering only runs a callback, and
 * the card stays until the parent turns `visible` off.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SubmitButtonGroup } from '../../ui/components';
import { InfoModal } from '../../ui/modals';
import { Colors, layoutWidthOf, Spacing, Typography } from '../../ui/theme';

export interface FormQuestionProps {
  visible: boolean;
  title: string;
  body: string;
  submitLabel: string;
  onSubmit: () => void;
  cancelLabel: string;
  onCancel: () => void;
  testID: string;
}

const MAX_WIDTH = 320;

/** A question the tasting form asks, with its two answers. */
export function FormQuestion({
  visible,
  title,
  body,
  submitLabel,
  onSubmit,
  cancelLabel,
  onCancel,
  testID,
}: FormQuestionProps) {
  const window = useWindowDimensions();
  // Narrow windows shrink the card, wide ones stop at 320. With a `baseScaled` of 16, a layout
  // width of 360 gives 360 - 64 = 296, and one of 400 gives 320, not 336.
  const width = Math.min(MAX_WIDTH, layoutWidthOf(window.width) - 4 * Spacing.baseScaled);
  return (
    // A tap beside the card answers with the submit, the gentler of the two answers.
    <InfoModal visible={visible} title={title} onCancel={onSubmit} testID={testID}>
      <View style={{ width }}>
        <Text style={styles.body}>{body}</Text>
        <SubmitButtonGroup
          submitLabel={submitLabel}
          onSubmit={onSubmit}
          cancelLabel={cancelLabel}
          onCancel={onCancel}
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
