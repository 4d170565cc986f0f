import { useId, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ModalFrameProps {
  visible: boolean;
  /** Fill of the backdrop that dims the screen behind. */
  backdropColor: string;
  /** Called by a tap on the backdrop and by the system back button; without it both are ignored. */
  onDismiss?: () => void;
  /** Lays out the content over the backdrop; areas it leaves free belong to the backdrop. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The dialog's name for assistive technology; without it the dialog is named by its content. */
  label?: string;
  testID?: string;
}

const ignore = () => {};

/**
 * How long a closed modal stays in the browser's page: it fades out over 250 ms, holding the
 * focus in its dialog until it has gone.
 */
export const MODAL_CLOSING_MS = 300;

/** A transparent full-window modal: a dimmed backdrop with content drawn over it. */
export function ModalFrame({
  visible,
  backdropColor,
  onDismiss,
  contentStyle,
  children,
  label,
  testID,
}: ModalFrameProps) {
  const contentId = useId();
  // Only the browser's dialog takes a name; the phones' modal has no such properties.
  const name: object =
    Platform.OS !== 'web' ? {} : label ? { 'aria-label': label } : { 'aria-labelledby': contentId };
  return (
    <Modal
      {...name}
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss ?? ignore}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]} testID={testID}>
        {onDismiss && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => onDismiss()}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            testID={testID && `${testID}-backdrop`}
          />
        )}
        <View style={[styles.content, contentStyle]} pointerEvents="box-none" nativeID={contentId}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
