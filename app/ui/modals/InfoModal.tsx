import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from '../components/ModalFrame';
import { Colors, Spacing, Typography } from '../theme';
import { Touchable } from '../components/Touchable';

export interface InfoModalChoice {
  label: string;
  onPress: () => void;
}

export interface InfoModalProps {
  visible: boolean;
  title?: string;
  buttonGroup?: InfoModalChoice[];
  /** Adds a last choice "Cancel" that calls `onCancel`. */
  hasCancel?: boolean;
  /** Called by a tap on the backdrop, by the system back button and by "Cancel". */
  onCancel?: () => void;
  /** Opacity of the backdrop, between 0 and 1. */
  backgroundOpacity?: number;
  /** Drawn in place of the choices. */
  children?: ReactNode;
  testID?: string;
}

const doNothing = () => {};

/** A centred card with a title and a column of choices; the caller hides it from the callbacks. */
export function InfoModal({
  visible,
  title,
  buttonGroup = [],
  hasCancel = false,
  onCancel = doNothing,
  backgroundOpacity = 0.5,
  children,
  testID = 'info-modal',
}: InfoModalProps) {
  const titleId = useId();
  const choices = hasCancel
    ? [...buttonGroup, { label: 'Cancel', onPress: onCancel }]
    : buttonGroup;
  return (
    <ModalFrame
      visible={visible}
      backdropColor={`rgba(0, 0, 0, ${backgroundOpacity})`}
      onDismiss={onCancel}
      contentStyle={styles.centred}
      titleId={title ? titleId : undefined}
      testID={testID}
    >
      <View style={styles.card} testID={`${testID}-card`}>
        {title ? (
          <Text style={styles.title} nativeID={titleId} role="heading">
            {title}
          </Text>
        ) : null}
        {children ??
          choices.map((choice) => (
            <Touchable
              key={choice.label}
              style={styles.choice}
              onPress={() => choice.onPress()}
              accessibilityLabel={choice.label}
            >
              <Text style={styles.choiceLabel}>{choice.label}</Text>
            </Touchable>
          ))}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 11,
    alignItems: 'center',
    // Keeps the rounded corners clear of the window's edges when a long text widens the card.
    marginHorizontal: Spacing.smallScaled,
    paddingHorizontal: Spacing.baseScaled,
    paddingVertical: Spacing.smallVerticalScaled,
  },
  title: { ...Typography.contentSizeLarge, fontWeight: '700', lineHeight: 50 },
  choice: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: Colors.grey200,
  },
  choiceLabel: { ...Typography.contentSizeLarge, lineHeight: 50 },
});
