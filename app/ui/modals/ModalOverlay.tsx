import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalFrame } from '../components/ModalFrame';
import { Colors, Spacing } from '../theme';
import { CloseCrossIcon } from './CloseCrossIcon';
import { Touchable } from '../components/Touchable';

export interface ModalOverlayProps {
  visible: boolean;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  /** The close cross's colour; a sheet of a dark colour takes a light one. */
  crossColor?: string;
  children?: ReactNode;
  /** The sheet's name for assistive technology. */
  label?: string;
  /** The `nativeID` of the title that names it, in place of `label`. */
  titleId?: string;
  testID?: string;
}

/**
 * Grows the 16 by 16 cross to a press area of 36 by 36 (10 + 16 + 10) without changing the layout.
 */
const CROSS_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** A full-screen sheet that only its close cross closes. */
export function ModalOverlay({
  visible,
  onClose,
  style,
  crossColor,
  children,
  label,
  titleId,
  testID,
}: ModalOverlayProps) {
  const insets = useSafeAreaInsets();
  return (
    <ModalFrame
      visible={visible}
      backdropColor={Colors.modalOverlayBackgroundColor}
      label={label}
      titleId={titleId}
    >
      <View style={[styles.sheet, { paddingTop: insets.top }, style]} testID={testID}>
        <View style={styles.crossRow}>
          <Touchable
            onPress={() => onClose()}
            hitSlop={CROSS_HIT_SLOP}
            accessibilityLabel="Close"
            testID={testID ? `${testID}-close` : 'modal-overlay-close'}
          >
            <CloseCrossIcon color={crossColor} />
          </Touchable>
        </View>
        {children}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  crossRow: {
    alignItems: 'flex-end',
    paddingTop: Spacing.smallVerticalScaled,
    paddingHorizontal: Spacing.smallScaled,
  },
});
