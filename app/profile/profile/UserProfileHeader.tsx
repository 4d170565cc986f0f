/*
 * Shows the signed-in user's avatar, name and e-mail in a row with a single button, whose action
 * the caller supplies. The invert flag switches the text colour, avatar, button icon and spoken
 * label together, so one component serves both dark and light backgrounds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../../core/context/user';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { AvatarIcon, ChevronUpIcon, EditIcon } from './profileIcons';

export interface UserProfileHeaderProps {
  /**
   * Asks for just the three fields it shows, so a caller need not have a whole user record.
   */
  user: Pick<UserRecord, 'firstName' | 'lastName' | 'email'>;
  handlePress: () => void;
  /** Dark text on a light page, with a chevron instead of the pencil. */
  invert?: boolean;
}

/**
 * Makes the small icon easier to hit by extending its touch area by 10 on each side.
 */
const TOUCH_OUTSET = 10;

/** Who is signed in: avatar, name and e-mail, with one button at the far end. */
export function UserProfileHeader({ user, handlePress, invert = false }: UserProfileHeaderProps) {
  // Missing names and e-mail fall back to empty text, so "undefined" or "null" is not shown.
  const textColor = { color: invert ? Colors.grey900 : Colors.white };
  return (
    <View style={styles.row} testID="user-profile-header">
      <AvatarIcon invert={invert} />
      <View style={styles.identity}>
        <Text style={[Typography.headingBold5, textColor]}>
          {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
        </Text>
        <Text style={[Typography.contentSizeStandard, textColor]}>{user.email ?? ''}</Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() => handlePress()}
        hitSlop={TOUCH_OUTSET}
        accessibilityRole="button"
        accessibilityLabel={invert ? 'Back to profile' : 'Edit profile'}
      >
        {invert ? <ChevronUpIcon /> : <EditIcon />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginLeft: Spacing.verySmallScaled },
  button: { marginRight: Spacing.verySmallScaled },
});
