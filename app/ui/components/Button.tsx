import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Buttons, Colors, Typography } from '../theme';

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

  if (isDisabled) {
    return (
      <View
        style={boxStyle}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true }}
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={boxStyle}
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  notRounded: { borderRadius: 3 },
  disabled: { opacity: 0.5 },
  standardLabel: { color: Colors.white },
  outlineLabel: { color: Colors.primary900 },
});

export default Button;
