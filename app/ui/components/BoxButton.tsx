/*
 * Draws a card that can be pressed and shown as selected. `BoxButton` derives the colours from the
 * selected state, `BoxIcon` decides whether the icon is a component to colour or an image source,
 * and `Touchable` wraps the result to handle the press. The selected state is held by the parent
 * and comes in as a prop; nothing here changes it.
 */
import type { ComponentType } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Typography, scaleWidth } from '../theme';
import { Touchable } from './Touchable';

/** A drawing that takes the colour it is drawn in. */
export type VectorIcon = ComponentType<{ color: string }>;

/** A drawing to be tinted, or a picture shown in its own colours. */
export type BoxButtonIcon = VectorIcon | ImageSourcePropType;

export interface BoxButtonProps {
  icon?: BoxButtonIcon;
  label?: string;
  isSelected?: boolean;
  onPress?: () => void;
  boxStyle?: StyleProp<ViewStyle>;
  labelOutsideOfContainer?: boolean;
  testID?: string;
}

// Function components are functions; memo and forwardRef components are tagged objects.
function isVectorIcon(icon: BoxButtonIcon): icon is VectorIcon {
  // An image source such as `{ uri }` is an object too, so the `$$typeof` key that React puts on
  // its tagged components tells them apart. A numeric source fails both tests and counts as a
  // picture.
  return typeof icon === 'function' || (typeof icon === 'object' && '$$typeof' in icon);
}

function BoxIcon({ icon, color }: { icon?: BoxButtonIcon; color: string }) {
  // Must run before `isVectorIcon`: null has `typeof` "object", and the `in` test would throw on
  // it.
  if (icon === undefined || icon === null) return null;
  if (isVectorIcon(icon)) {
    // JSX reads a lower-case tag as a built-in element, so the component needs a capitalised name.
    const Drawing = icon;
    return <Drawing color={color} />;
  }
  return <Image source={icon} />;
}

const doNothing = () => {};

/** A square card with an icon above its caption, for choices that have a picture. */
export function BoxButton({
  icon,
  label = '',
  isSelected = false,
  onPress = doNothing,
  boxStyle,
  labelOutsideOfContainer = false,
  testID,
}: BoxButtonProps) {
  const iconColor = isSelected ? Colors.white : Colors.primary900;
  // The colour is an argument because a caption below the card does not lie on the selected fill
  // and so stays dark; only one inside the card turns white.
  const caption = (white: boolean) => (
    <Text style={[styles.label, white && styles.selectedLabel]}>{label}</Text>
  );
  // Later styles win: a selected card gets the primary fill even when its caption is outside, and
  // `boxStyle` can override both.
  const card = (
    <View
      style={[
        styles.card,
        labelOutsideOfContainer && styles.cardWithoutLabel,
        isSelected && styles.selectedCard,
        boxStyle,
      ]}
    >
      <BoxIcon icon={icon} color={iconColor} />
      {!labelOutsideOfContainer && caption(isSelected)}
    </View>
  );
  // `onPress` is wrapped so that it is called without arguments, whatever `Touchable` passes on a
  // press.
  return (
    <Touchable
      onPress={() => onPress()}
      pressedOpacity={PRESSED_OPACITY}
      accessibilityLabel={label}
      pressed={isSelected}
      testID={testID}
      style={labelOutsideOfContainer ? styles.column : undefined}
    >
      {card}
      {labelOutsideOfContainer && caption(false)}
    </Touchable>
  );
}

const PRESSED_OPACITY = 0.2;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: {
    width: scaleWidth(70),
    aspectRatio: 1,
    borderRadius: 13,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.grey900,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 4.65,
    elevation: 8,
  },
  cardWithoutLabel: { backgroundColor: Colors.grey200 },
  selectedCard: { backgroundColor: Colors.primary900 },
  label: {
    ...Typography.contentSizeStandard,
    lineHeight: 20,
    fontWeight: '400',
    color: Colors.grey900,
    textAlign: 'center',
    paddingVertical: Spacing.verySmallVerticalScaled,
  },
  selectedLabel: { color: Colors.white },
});
