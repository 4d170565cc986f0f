import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing } from '../../ui/theme';
import { useReducedMotion } from '../../ui/components';

export interface DraggableSheetProps {
  /** The share of the screen height that the sheet covers at rest. */
  snapPoint: number;
  /** The share it covers when raised; never less than `snapPoint`. */
  expandedPoint?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type SheetPosition = 'rest' | 'expanded';

/** How far a drag must move the sheet before it settles at the other height. */
const SETTLE_DISTANCE = 40;
const TAP_SLOP = 4;

/** Where the sheet settles when a drag that began at `from` ends `dy` lower. */
export function settledPosition(from: SheetPosition, dy: number): SheetPosition {
  if (from === 'expanded') return dy >= SETTLE_DISTANCE ? 'rest' : 'expanded';
  return -dy >= SETTLE_DISTANCE ? 'expanded' : 'rest';
}

/**
 * A sheet over the lower part of its page. At rest it covers `snapPoint` of the screen height;
 * dragging its handle up (or tapping it) raises it to `expandedPoint`, and down lowers it again.
 */
export function DraggableSheet({
  snapPoint,
  expandedPoint = 0.9,
  style,
  children,
}: DraggableSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const rest = screenHeight * snapPoint;
  const expanded = screenHeight * Math.max(snapPoint, expandedPoint);

  const [position, setPosition] = useState<SheetPosition>('rest');
  const [height] = useState(() => new Animated.Value(rest));
  const dragStartY = useRef(0);
  const restingHeight = position === 'expanded' ? expanded : rest;

  const reducedMotion = useReducedMotion();
  const springTo = useCallback(
    (toValue: number) =>
      reducedMotion
        ? height.setValue(toValue)
        : Animated.spring(height, { toValue, useNativeDriver: false, bounciness: 0 }).start(),
    [height, reducedMotion],
  );
  useEffect(() => springTo(restingHeight), [springTo, restingHeight]);
  // A drag that ends where it began still has to bring the sheet back to its resting height.
  const settle = (next: SheetPosition) =>
    next === position ? springTo(restingHeight) : setPosition(next);

  const draggedBy = (event: GestureResponderEvent) => event.nativeEvent.pageY - dragStartY.current;
  const isExpanded = position === 'expanded';
  const toggle = () => settle(isExpanded ? 'rest' : 'expanded');

  return (
    <Animated.View style={[styles.sheet, { height }, style]} testID="draggable-sheet">
      <View
        style={styles.handleArea}
        onStartShouldSetResponder={() => true}
        onResponderGrant={(event) => {
          dragStartY.current = event.nativeEvent.pageY;
        }}
        onResponderMove={(event) => {
          height.setValue(Math.min(expanded, Math.max(rest, restingHeight - draggedBy(event))));
        }}
        onResponderRelease={(event) => {
          const dy = draggedBy(event);
          // Barely moved: a tap, which raises or lowers the sheet.
          if (Math.abs(dy) < TAP_SLOP) toggle();
          else settle(settledPosition(position, dy));
        }}
        onResponderTerminate={() => settle(position)}
        accessible
        accessibilityRole="button"
        accessibilityLabel={isExpanded ? 'Lower the sheet' : 'Raise the sheet'}
        accessibilityState={{ expanded: isExpanded }}
        onAccessibilityTap={toggle}
        testID="draggable-sheet-handle"
      >
        <View style={styles.grabber} />
      </View>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: Colors.grey900,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingVertical: Spacing.smallVerticalScaled },
  grabber: { width: 33, height: 4, borderRadius: 2, backgroundColor: Colors.grey400 },
  content: { flex: 1 },
});
