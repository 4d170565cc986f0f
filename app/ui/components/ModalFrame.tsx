import { useCallback, useId, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { MAX_LAYOUT_WIDTH } from '../theme';
import { openDialog, type DialogFocus } from './modalFocus';
import { useReducedMotion } from './useReducedMotion';

export interface ModalFrameProps {
  visible: boolean;
  /** Fill of the backdrop that dims the screen behind. */
  backdropColor: string;
  /** Called by a tap on the backdrop and by the system back button; without it both are ignored. */
  onDismiss?: () => void;
  /** Lays out the content over the backdrop; areas it leaves free belong to the backdrop. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The `nativeID` of the dialog's title, which then names it for assistive technology. */
  titleId?: string;
  /** The dialog's name where it shows no title; without either it is named by its content. */
  label?: string;
  /** How it comes and goes, unless the person asked for less motion. */
  animation?: 'fade' | 'slide';
  testID?: string;
}

const ignore = () => {};

/** The browser's dialog takes a name; the phones' modal has no such properties. */
function dialogName(titleId: string | undefined, label: string | undefined, contentId: string) {
  if (Platform.OS !== 'web') return {};
  if (titleId) return { 'aria-labelledby': titleId };
  return label ? { 'aria-label': label } : { 'aria-labelledby': contentId };
}

/**
 * While the dialog is open the page behind it is out of reach; once it has gone, the focus goes
 * back where it was when it opened.
 */
function useDialogFocus(visible: boolean, content: RefObject<ViewInstance | null>) {
  const dialog = useRef<DialogFocus | null>(null);
  const unmounting = useRef(false);
  // Declared first, so that on unmount it runs before the cleanup below.
  useLayoutEffect(() => {
    unmounting.current = false;
    return () => {
      unmounting.current = true;
    };
  }, []);
  useLayoutEffect(() => {
    if (!visible || content.current === null) return;
    const opened = openDialog(content.current);
    dialog.current = opened;
    return () => {
      opened.close();
      // A dialog its screen stops drawing leaves at once, without a closing fade to wait for.
      if (unmounting.current) setTimeout(() => opened.gone(), 0);
    };
  }, [visible, content]);
  return useCallback(() => dialog.current?.gone(), []);
}

/**
 * A transparent full-window modal: a dimmed backdrop with content drawn over it. The focus goes
 * to its first control; Escape, like the system back button, dismisses it.
 */
export function ModalFrame({
  visible,
  backdropColor,
  onDismiss,
  contentStyle,
  children,
  titleId,
  label,
  animation = 'fade',
  testID,
}: ModalFrameProps) {
  const contentId = useId();
  const reducedMotion = useReducedMotion();
  const content = useRef<ViewInstance>(null);
  const onGone = useDialogFocus(visible, content);
  return (
    <Modal
      {...dialogName(titleId, label, contentId)}
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : animation}
      statusBarTranslucent
      onRequestClose={onDismiss ?? ignore}
      onDismiss={onGone}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]} testID={testID}>
        {onDismiss && (
          // In the browser Escape dismisses the dialog, so the backdrop takes no keyboard focus.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => onDismiss()}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            tabIndex={Platform.OS === 'web' ? -1 : undefined}
            aria-hidden={Platform.OS === 'web' || undefined}
            testID={testID && `${testID}-backdrop`}
          />
        )}
        <View
          ref={content}
          style={[styles.content, contentStyle]}
          pointerEvents="box-none"
          nativeID={contentId}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Over the column of a wide window, the content keeps to the column's width.
  content: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center' },
});
