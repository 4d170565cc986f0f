import { Pressable, StyleSheet } from 'react-native';

import { HidePasswordIcon } from './HidePasswordIcon';

export interface PasswordHideToggleProps {
  isHidden: boolean;
  onToggle: () => void;
}

/** The eye at the right end of a password box that shows or hides what was typed. */
export function PasswordHideToggle({ isHidden, onToggle }: PasswordHideToggleProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      style={styles.toggle}
    >
      <HidePasswordIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { justifyContent: 'center', alignSelf: 'stretch' },
});
