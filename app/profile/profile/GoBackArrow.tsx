/*
 * Draws a pressable back arrow, white unless told otherwise, that pops the current page from
 * whichever navigator it is rendered in, so it must sit inside one.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { BackArrowIcon } from '../../ui/components';
import { Colors } from '../../ui/theme';

/**
 * Widens the touch area on every side without moving the layout: a 24-wide arrow responds across
 * 44.
 */
const TOUCH_OUTSET = 10;

export interface GoBackArrowProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A back arrow that always shows and leaves the page through the navigator. */
export function GoBackArrow({ color = Colors.white, style }: GoBackArrowProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      style={style}
      onPress={() => navigation.goBack()}
      hitSlop={TOUCH_OUTSET}
      accessibilityRole="button"
      accessibilityLabel="Go back"
    >
      <BackArrowIcon color={color} />
    </Pressable>
  );
}
