import { useEffect, useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

/** The roles of the kit's controls; each is announced with its state. */
export type TouchableRole =
  'button' | 'checkbox' | 'radio' | 'link' | 'combobox' | 'switch' | 'tab' | 'option';

export interface TouchableProps extends Omit<
  PressableProps,
  'style' | 'role' | 'accessibilityRole' | 'accessibilityState' | 'onPress' | 'disabled'
> {
  role?: TouchableRole;
  onPress?: () => void;
  disabled?: boolean;
  /** Ticked or not, for checkboxes, radios and switches. */
  checked?: boolean;
  /** On or off, for a button that stays down while its choice holds (a card, a calendar day). */
  pressed?: boolean;
  /** The current one or not, for tabs; chosen or not, for a list box's options. */
  selected?: boolean;
  /** Open or not, for a control that opens a list or a calendar. */
  expanded?: boolean;
  /** Dims the control while it is held down. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewInstance>;
}

/** How far the pointer may drift between going down and coming up for the press to count. */
const STEADY_PRESS_DISTANCE = 10;
/** The browser's click follows the pointer coming up within this time, if it comes at all. */
const CLICK_FOLLOW_MS = 1000;

type PointerPoint = { pageX: number; pageY: number };

function pointerDownAt(event: GestureResponderEvent): PointerPoint | undefined {
  const { pageX, pageY, type } = event.nativeEvent as typeof event.nativeEvent & { type?: string };
  if (type !== 'mousedown' && type !== 'touchstart' && type !== 'pointerdown') return undefined;
  return { pageX, pageY };
}

/**
 * Press handlers that act on the press that started on the control. In the browser a press is
 * the click, which reaches a control only when it is still under the pointer as the pointer comes
 * up, and which a scroll of the page in between cancels. Pressing a control can move it: the
 * press takes the focus off a form field, the field validates, its message appears or goes, and
 * everything below shifts by a line (scrolling the page when it gets shorter). So the press
 * counts when the pointer comes up about where it went down, wherever the control is by then,
 * and the click that may follow is let pass. On the phones the platform's press already behaves
 * so.
 */
function useSteadyPress(onPress: (() => void) | undefined) {
  // The press may end after a render that gave the control a new handler.
  const latestOnPress = useRef(onPress);
  useEffect(() => {
    latestOnPress.current = onPress;
  });
  const handledAt = useRef<number | undefined>(undefined);
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWatching.current?.(), []);
  if (Platform.OS !== 'web' || onPress === undefined) return { onPress };

  const watchPointerUp = (from: PointerPoint) => {
    stopWatching.current?.();
    const onUp = (up: PointerEvent) => {
      stop();
      const drift = Math.hypot(up.pageX - from.pageX, up.pageY - from.pageY);
      if (drift > STEADY_PRESS_DISTANCE) return;
      handledAt.current = Date.now();
      latestOnPress.current?.();
    };
    const stop = () => {
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', stop, true);
      stopWatching.current = undefined;
    };
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', stop, true);
    stopWatching.current = stop;
  };

  return {
    // Without a delay the press starts on the pointer going down, before anything can move; the
    // browser's press component takes this setting, the phones' one has none by that name.
    webPressDelay: { delayPressIn: 0 } as object,
    onPressIn: (event: GestureResponderEvent) => {
      handledAt.current = undefined;
      const from = pointerDownAt(event);
      if (from) watchPointerUp(from);
    },
    onPress: () => {
      const handled = handledAt.current;
      handledAt.current = undefined;
      if (handled !== undefined && Date.now() - handled < CLICK_FOLLOW_MS) return;
      onPress();
    },
  };
}

/**
 * A tab's state is selected. A toggle button's is pressed in the browser; the phones, which have
 * no such state, read it as selected.
 */
function selectionState(pressed: boolean | undefined, selected: boolean | undefined): object {
  if (selected !== undefined) return { 'aria-selected': selected };
  if (pressed === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : { 'aria-selected': pressed };
}

/** The roles whose Space key react-native-web turns into a press by itself. */
const SPACE_PRESSED_ROLES: ReadonlySet<TouchableRole> = new Set([
  'button',
  'checkbox',
  'radio',
  'switch',
  'tab',
]);

function isSpaceKey(event: unknown): boolean {
  const { key, repeat } = (event as { nativeEvent?: { key?: string; repeat?: boolean } })
    .nativeEvent ?? { key: undefined };
  return (key === ' ' || key === 'Spacebar') && repeat !== true;
}

/**
 * The pressable area of every kit control: it announces its role and state to assistive
 * technology, takes the keyboard focus, answers Enter (and Space, as a button, checkbox or radio
 * does) and never loses a press to the layout moving under the pointer.
 */
export function Touchable({
  role = 'button',
  onPress,
  disabled = false,
  checked,
  pressed,
  selected,
  expanded,
  pressedOpacity,
  style,
  onPressIn,
  ...rest
}: TouchableProps) {
  const press = useSteadyPress(disabled ? undefined : onPress);
  const composedStyle =
    pressedOpacity === undefined
      ? style
      : ({ pressed }: PressableStateCallbackType) => [
          style,
          pressed && { opacity: pressedOpacity },
        ];
  // Enter presses every role; react-native-web presses on Space only the roles in
  // SPACE_PRESSED_ROLES, so the others get it here, as their native counterparts do.
  const ownKeyDown = (rest as { onKeyDown?: (event: unknown) => void }).onKeyDown;
  const spacePress =
    Platform.OS === 'web' && !SPACE_PRESSED_ROLES.has(role) && !disabled && onPress
      ? {
          onKeyDown: (event: unknown) => {
            ownKeyDown?.(event);
            const { defaultPrevented } = event as { defaultPrevented?: boolean };
            if (defaultPrevented || !isSpaceKey(event)) return;
            (event as { preventDefault(): void }).preventDefault();
            onPress();
          },
        }
      : {};
  return (
    <Pressable
      {...rest}
      {...spacePress}
      role={role}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      aria-checked={checked}
      {...selectionState(pressed, selected)}
      aria-expanded={expanded}
      style={composedStyle}
      {...press.webPressDelay}
      onPress={press.onPress}
      onPressIn={(event) => {
        press.onPressIn?.(event);
        onPressIn?.(event);
      }}
    />
  );
}
