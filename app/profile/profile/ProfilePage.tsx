/*
 * Builds the main profile page: a header with the user, a list of settings rows, and the log-out
 * button. Most rows navigate to another page, while the others open a dialog or call out to the
 * platform. The page itself holds just the open flags of its two dialogs and the short-lived "Link
 * copied" note; the user comes from the store. Both dialogs stay in the tree and are shown or
 * hidden through those flags.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { platform } from '../../platform';
import { openPrivacyPolicy } from '../../platform/privacyPolicy';
import { Button, VerticalSpacer } from '../../ui/components';
import { Colors, Container, Spacing, Typography, scaleHeight, scaleWidth } from '../../ui/theme';
import { reviewApp, shareWithFriend } from './accountActions';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { GoBackArrow } from './GoBackArrow';
import { LogOutDialog } from './LogOutDialog';
import { profileHeaderPicture } from './profileHeaderPicture';
import {
  ChartIcon,
  ChatBubbleIcon,
  DeleteAccountIcon,
  ExportIcon,
  ImportIcon,
  ShieldIcon,
  SmileIcon,
  StarIcon,
} from './profileIcons';
import { ProfileMenuRow } from './ProfileMenuRow';
import { UserProfileHeader } from './UserProfileHeader';
import type { AppNavigation } from '../../core/navigation';

const selectUser = (state: RootState) => state.context.user;

/**
 * In milliseconds, so the note stays for four seconds.
 */
const COPIED_NOTE_MS = 4000;

/** Shares the app's link; where it was copied rather than shared, the page says so a while. */
function useShareWithFriend() {
  const [isCopied, setCopied] = useState(false);
  // A ref and not state, because changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels a pending timer, so it doesn't fire for a page that is gone. Clearing
  // an undefined timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The empty dependency list holds because the state setter and the ref keep their identity
  // between renders.
  const share = useCallback(() => {
    void shareWithFriend().then((outcome) => {
      // The other outcomes need no note here, since only a copied link would otherwise leave the
      // user without a sign that something happened.
      if (outcome !== 'copied') return;
      setCopied(true);
      // Copying again restarts the four seconds. With copies at 0 s and 3 s the note goes at 7 s;
      // without this line the first timer would hide it at 4 s.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
    });
  }, []);
  return { share, isCopied };
}

/**
 * Who is signed in, the journal's taste profile, export and import, and the account's actions:
 * edit, review, feedback, share, delete, log out.
 */
export function ProfilePage() {
  const navigation = useNavigation<AppNavigation>();
  const user = useSelector(selectUser);
  const insets = useSafeAreaInsets();
  const [isLogOutDialogOpen, setIsLogOutDialogOpen] = useState(false);
  const [isDeleteAccountDialogVisible, setIsDeleteAccountDialogVisible] = useState(false);
  const sharing = useShareWithFriend();

  // The rows appear in this order, and each label doubles as the row's React key, so no two may be
  // equal. The store review row is spread in as a list of one or none, which leaves no gap on the
  // web.
  const menu = [
    {
      label: 'My Taste Profile',
      icon: <ChartIcon />,
      onPress: () => navigation.navigate('TasteProfile'),
    },
    {
      label: 'Export Journal',
      icon: <ExportIcon />,
      onPress: () => navigation.navigate('ExportJournal'),
    },
    {
      label: 'Import Journal',
      icon: <ImportIcon />,
      onPress: () => navigation.navigate('ImportJournal'),
    },
    // A browser has no app store to review in.
    ...(Platform.OS === 'web'
      ? []
      : [{ label: 'Review Tastrova on AppStore', icon: <StarIcon />, onPress: reviewApp }]),
    {
      label: 'Send Feedback to Tastrova',
      icon: <ChatBubbleIcon />,
      onPress: () => navigation.navigate('Feedback'),
    },
    { label: 'Share with A Friend', icon: <SmileIcon />, onPress: sharing.share },
    { label: 'Privacy Policy', icon: <ShieldIcon />, onPress: () => void openPrivacyPolicy() },
    {
      label: 'Delete Account',
      icon: <DeleteAccountIcon />,
      // This opens the dialog and deletes nothing; the deletion is dispatched from there once the
      // user confirms.
      onPress: () => setIsDeleteAccountDialogVisible(true),
    },
  ];

  // The padding takes the larger of the safe-area inset and a minimum: with a minimum of 16, an
  // inset of 47 gives 47 and an inset of 0 gives 16. The note's Text stays mounted while empty, so
  // its status role is in place before "Link copied" appears and screen readers can announce the
  // change.
  return (
    <View
      style={[styles.page, { paddingTop: Math.max(insets.top, Spacing.small) }]}
      testID="route-MainProfile"
    >
      <DeleteAccountDialog
        visible={isDeleteAccountDialogVisible}
        onClose={() => setIsDeleteAccountDialogVisible(false)}
      />
      <LogOutDialog
        isModalOpen={isLogOutDialogOpen}
        onCancel={() => setIsLogOutDialogOpen(false)}
      />
      <GoBackArrow style={styles.backArrow} />
      <View style={styles.headerBand}>
        <View style={styles.header}>
          <Image source={profileHeaderPicture} style={styles.headerPicture} resizeMode="contain" />
          <Text style={styles.title} accessibilityRole="header">
            Profile
          </Text>
          <VerticalSpacer unit={Spacing.base} />
          <UserProfileHeader user={user} handlePress={() => navigation.navigate('EditProfile')} />
        </View>
      </View>
      <View style={[styles.body, { paddingBottom: Math.max(insets.bottom, Spacing.small) }]}>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <Text style={styles.heading}>Settings</Text>
          <VerticalSpacer unit={Spacing.smallVerticalScaled} />
          {menu.map((row) => (
            <ProfileMenuRow key={row.label} {...row} />
          ))}
          <Text style={styles.note} role="status" testID="share-note">
            {sharing.isCopied ? 'Link copied' : ''}
          </Text>
          <VerticalSpacer unit={Spacing.smallVerticalScaled} />
          <View style={Spacing.stayToBottom}>
            <Button label="Log Out" onPress={() => setIsLogOutDialogOpen(true)} />
          </View>
          <VerticalSpacer unit={Spacing.smallVerticalScaled} />
          <Text style={styles.version}>{`Tastrova v${platform.appInfo.readableVersion()}`}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The white `headerBand` lies behind the dark header, so the cut-away of its rounded lower corners
 * shows white and runs into the white body. `flexGrow` lets short content fill the scroll area,
 * which gives the log-out button room to sit at the bottom.
 */
const styles = StyleSheet.create({
  page: { ...Container.basicContainer, backgroundColor: Colors.primary900 },
  backArrow: {
    alignSelf: 'flex-start',
    marginLeft: Spacing.smallScaled,
    marginTop: Spacing.smallScaled,
  },
  headerBand: { backgroundColor: Colors.white },
  header: {
    backgroundColor: Colors.primary900,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    paddingTop: scaleHeight(Spacing.base),
    paddingBottom: scaleHeight(Spacing.base + Spacing.small),
    paddingHorizontal: Spacing.smallScaled,
  },
  headerPicture: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: scaleWidth(180),
    height: '100%',
  },
  title: { ...Typography.headingBold3, color: Colors.white },
  body: {
    flex: 1,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.baseScaled,
    paddingTop: Spacing.verySmallScaled + Spacing.baseScaled,
  },
  scrollContent: { flexGrow: 1 },
  heading: { ...Typography.headingBold3, color: Colors.primary900 },
  version: { ...Typography.subContent, textAlign: 'center' },
  note: { ...Typography.subContent, textAlign: 'center', color: Colors.primary900 },
});
