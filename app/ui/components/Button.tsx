/*
 * Draws a text button in a standard or outline look, and re-exports `BoxButton` so that both can
 * be imported from here. The box style, label style and text are built once, then handed to either
 * a plain `View` or a `Touchable`, which keeps the two states alike apart from the dimming.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Buttons, Colors, Typography } from '../theme';
import { Touchable } from './Touchable';

export { BoxButton } from './BoxButton';

export type ButtonStyleType = 'standard' | 'outline';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  styleType?: ButtonStyleType;
  isDisabled?: boolean;
  isNotRounded?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text button; a disabled one is a plain box without any touch handling. */
export function Button({
  label,
  onPress,
  styleType = 'standard',
  isDisabled = false,
  isNotRounded = false,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  // Later entries win, so the caller's `style` can override the corner radius and even the 0.5
  // opacity of a disabled button.
  const boxStyle = [
    styleType === 'outline' ? Buttons.outline : Buttons.primary,
    isNotRounded && styles.notRounded,
    isDisabled && styles.disabled,
    style,
  ];
  const labelStyle = [
    Typography.buttonLabel,
    styleType === 'outline' ? styles.outlineLabel : styles.standardLabel,
    textStyle,
  ];
  const content = <Text style={labelStyle}>{label}</Text>;

  // With no `Touchable` here, the role, disabled state and label are set by hand so that screen
  // readers still announce a disabled button.
  if (isDisabled) {
    return (
      <View
        style={boxStyle}
        accessible
        role="button"
        aria-disabled
        accessibilityLabel={label}
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <Touchable
      style={boxStyle}
      onPress={() => onPress()}
      pressedOpacity={PRESSED_OPACITY}
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Touchable>
  );
}

const PRESSED_OPACITY = 0.2;

const styles = StyleSheet.create({
  notRounded: { borderRadius: 3 },
  disabled: { opacity: 0.5 },
  standardLabel: { color: Colors.white },
  outlineLabel: { color: Colors.primary900 },
});

export default Button;
