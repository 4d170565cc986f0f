import { StyleSheet } from 'react-native';

import { HidePasswordIcon } from './HidePasswordIcon';
import { Touchable } from '../components/Touchable';

export interface PasswordHideToggleProps {
  isHidden: boolean;
  onToggle: () => void;
}

/** The eye at the right end of a password box that shows or hides what was typed. */
export function PasswordHideToggle({ isHidden, onToggle }: PasswordHideToggleProps) {
  return (
    <Touchable
      onPress={onToggle}
      accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      style={styles.toggle}
    >
      <HidePasswordIcon />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  toggle: { justifyContent: 'center', alignSelf: 'stretch' },
});
