import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ModalFrame } from '../components/ModalFrame';
import { useReducedMotion } from '../components/useReducedMotion';
import { Colors } from '../theme';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the backdrop, the system back button and, when `swipeable`, a swipe down. */
  onDismiss: () => void;
  swipeable?: boolean;
  grabberStyle: StyleProp<ViewStyle>;
  /** Drawn under the grabber; a swipe that starts on the grabber or here moves the sheet. */
  head?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The sheet's name for assistive technology, usually its title. */
  label?: string;
  /** The `nativeID` of the title that names it, in place of `label`. */
  titleId?: string;
  testID?: string;
}

/** How far down a released sheet must have been dragged to close. */
export const SWIPE_CLOSE_DISTANCE = 80;

const useNativeDriver = Platform.OS !== 'web';

function useSwipeDown(onSwipedDown: () => void, enabled: boolean, reducedMotion: boolean) {
  const [offset] = useState(() => new Animated.Value(0));
  const startY = useRef(0);
  const dragOf = (event: GestureResponderEvent) =>
    Math.max(0, event.nativeEvent.pageY - startY.current);
  const settle = () =>
    reducedMotion
      ? offset.setValue(0)
      : Animated.spring(offset, { toValue: 0, useNativeDriver }).start();

  const handlers = enabled
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderGrant: (event: GestureResponderEvent) => {
          startY.current = event.nativeEvent.pageY;
        },
        onResponderMove: (event: GestureResponderEvent) => offset.setValue(dragOf(event)),
        onResponderRelease: (event: GestureResponderEvent) => {
          if (dragOf(event) < SWIPE_CLOSE_DISTANCE) return settle();
          offset.setValue(0);
          onSwipedDown();
        },
        onResponderTerminate: settle,
      }
    : {};
  return { offset, handlers };
}

/** A sheet rising from the bottom edge over a dimmed backdrop. */
export function BottomSheet({
  visible,
  onDismiss,
  swipeable = false,
  grabberStyle,
  head,
  style,
  children,
  label,
  titleId,
  testID,
}: BottomSheetProps) {
  const swipe = useSwipeDown(onDismiss, swipeable, useReducedMotion());
  return (
    <ModalFrame
      visible={visible}
      backdropColor={Colors.modalOverlayBackgroundColor}
      onDismiss={onDismiss}
      contentStyle={styles.bottomEdge}
      label={label}
      titleId={titleId}
      testID={testID}
    >
      <Animated.View
        style={[styles.sheet, style, { transform: [{ translateY: swipe.offset }] }]}
        testID={testID && `${testID}-sheet`}
      >
        <View {...swipe.handlers} testID={testID && `${testID}-head`}>
          <View style={[styles.grabber, grabberStyle]} />
          {head}
        </View>
        {children}
      </Animated.View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  bottomEdge: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white },
  grabber: { alignSelf: 'center' },
});
