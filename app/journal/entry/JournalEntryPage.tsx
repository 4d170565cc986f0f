/*
 * Shows the entry named by the route and keeps the store, the screen title and the address in step
 * with it. The record comes from the store unless a change waiting on the device overrides it, and
 * everything drawn below uses that one choice. Effects keyed on the route's id load the entry, so
 * a changed id loads again without a remount. The index of the current photo links the carousel to
 * the full-screen gallery, which is opened through the store.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { BackArrowIcon, ImageCarousel } from '../../ui/components';
import { Colors, scaleWidth, Spacing } from '../../ui/theme';
import { init as resetJournalForm } from '../form/wineJournal';
import { SavedJournalNotice } from '../list/SavedJournalNotice';
import { DeviceCopyNote } from '../offline/DeviceCopyNote';
import { DeleteEntryDialog } from './DeleteEntryDialog';
import { DraggableSheet } from './DraggableSheet';
import { EntryAssessment } from './EntryAssessment';
import { EntryHeader } from './EntryHeader';
import { DeleteIcon } from './icons/entryIcons';
import { showGallery } from './imageGallery';
import { useEntryOfRoute } from './useEntryOfRoute';
import { deleteEntry, init as reloadEntry } from './journalEntry';
import { galleryImagesOf } from './journalEntryFlow';
import { isPhotoAddressExpired } from './photoAddress';
import type { AppNavigation, AppRoute } from '../../core/navigation';
import { useCreatedId, useWaitingItem } from '../outbox/outboxSelectors';
import { WaitingBanner } from '../outbox/WaitingBanner';

/**
 * The id can change while the page is mounted, since the page itself replaces it through
 * `setParams`.
 */
export interface JournalEntryPageParams {
  id: string;
}

const selectIsFromDevice = (state: RootState) => state.journalEntry.isFromDevice;
const selectLookup = (state: RootState) => state.context.lookup;

/**
 * With a screen 800 high the sheet rests at 320. The photos and the filler under the sheet share
 * the page 1.6 to 1, so the filler takes about 308 before insets and the sheet slightly overlaps
 * the photos. Change this share and those flex values together.
 */
const SHEET_SNAP_POINT = 0.4;
const ROUND_BUTTON_SIZE = scaleWidth(40);

/** One tasting note in full: its photos above, its particulars and assessment on a sheet below. */
export function JournalEntryPage({ route }: { route: AppRoute<'JournalEntry'> }) {
  const dispatch = useDispatch();
  // The store itself is needed to read the open entry once inside an effect without subscribing to
  // it, which would make that effect depend on the record it loads.
  const store = useStore<RootState>();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const entryId = route.params.id;
  const stored = useEntryOfRoute(entryId);
  const isFromDevice = useSelector(selectIsFromDevice);
  // A change of the entry still waiting on this device is what the page shows.
  const entry = useWaitingItem(entryId)?.record ?? stored;
  // A tasting created on this device goes on at the server's id (and address) once it is sent.
  const createdId = useCreatedId(entryId);
  // Replacing the parameter changes `entryId`, which in turn runs the loading effect below for the
  // new id.
  useEffect(() => {
    if (createdId) navigation.setParams({ id: createdId });
  }, [createdId, navigation]);
  // The option names, scales and category names below are read from the loaded tables.
  useSelector(selectLookup);

  const [isDeleteDialogVisible, setDeleteDialogVisible] = useState(false);
  // The carousel reports its position here, and the gallery opens at the same position.
  const [currentPhotoIndex, setCurrentPhotoIndex] = useState(0);

  // The journal form's state is reset both on arrival and on leaving, so nothing left in it
  // carries over in either direction.
  useEffect(() => {
    dispatch(resetJournalForm());
    return () => {
      dispatch(resetJournalForm());
    };
  }, [dispatch]);

  // The record the page opens with carries the list's thumbnails: the entry is loaded again with
  // photos of the page's size. When the list's addresses have expired, the reload renews the list
  // row's photos too.
  // An address opened anew finds no record in the store and loads the entry by its id alone.
  useEffect(() => {
    // The state is read straight after the dispatch, and the id is compared because the slice may
    // hold a different entry. Without a match, or without photos, there is no address to check and
    // the plain reload is all that happens. The first photo stands for the whole set: if its
    // address has expired, a second reload follows with the extra flag.
    dispatch(reloadEntry(entryId));
    const opened = store.getState().journalEntry.entry;
    const firstPhoto = opened?.id === entryId ? opened.images[0] : undefined;
    if (!firstPhoto) return;
    void isPhotoAddressExpired(firstPhoto.url).then((expired) => {
      if (expired) dispatch(reloadEntry(entryId, true));
    });
  }, [dispatch, store, entryId]);

  useEffect(() => {
    if (entry) navigation.setOptions({ title: entry.name });
  }, [navigation, entry]);

  // Memoised so the carousel gets the same array until the entry changes, not a new one for every
  // render, such as when the dialog opens.
  const photoUrls = useMemo(() => entry?.images.map(({ url }) => url) ?? [], [entry]);

  const openGallery = useCallback(() => {
    if (entry) dispatch(showGallery(galleryImagesOf(entry), currentPhotoIndex));
  }, [dispatch, entry, currentPhotoIndex]);

  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render, with or without an entry.
  if (!entry) return null;
  // Order matters here: the button row comes after the sheet, so it is drawn above it. Its
  // `box-none` lets touches between the two buttons reach what lies beneath, while the buttons
  // themselves still respond.
  return (
    <View
      style={[
        styles.page,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
      testID="route-JournalEntry"
    >
      <SavedJournalNotice message="Your wine journal has been successfully updated!!" />
      <DeleteEntryDialog
        visible={isDeleteDialogVisible}
        onCancel={() => setDeleteDialogVisible(false)}
        onConfirm={() => {
          // The dialog is closed first, without waiting for the outcome of the deletion. The
          // action receives the whole record on display, which may be the waiting version rather
          // than the stored one.
          setDeleteDialogVisible(false);
          dispatch(deleteEntry(entry));
        }}
      />
      <View style={styles.photos}>
        <ImageCarousel
          images={photoUrls}
          activeImageIndex={currentPhotoIndex}
          onCurrentImageEmitter={setCurrentPhotoIndex}
          handleOnCurrentImagePressed={openGallery}
        />
      </View>
      <View style={styles.underSheet} />
      <DraggableSheet snapPoint={SHEET_SNAP_POINT}>
        <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
          <DeviceCopyNote visible={isFromDevice} />
          <WaitingBanner entryId={entry.id} />
          <EntryHeader entry={entry} />
          <EntryAssessment entry={entry} />
        </ScrollView>
      </DraggableSheet>
      <View
        style={[styles.headerRow, { paddingTop: insets.top + Spacing.smallVerticalScaled }]}
        pointerEvents="box-none"
      >
        <Pressable
          style={[styles.roundButton, styles.backButton]}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          testID="entry-back"
        >
          <BackArrowIcon color={Colors.primary900} />
        </Pressable>
        <Pressable
          style={[styles.roundButton, styles.deleteButton]}
          onPress={() => setDeleteDialogVisible((visible) => !visible)}
          accessibilityRole="button"
          accessibilityLabel="Delete journal entry"
          testID="entry-delete"
        >
          <DeleteIcon />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `underSheet` is an empty filler that keeps the photos out of the area the resting sheet covers.
 * Half the button size as radius makes the buttons round at any scaled width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  photos: { flex: 1.6, backgroundColor: Colors.grey300 },
  underSheet: { flex: 1 },
  details: { marginBottom: Spacing.baseVerticalScaled },
  detailsContent: { paddingHorizontal: Spacing.smallScaled },
  headerRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.smallScaled,
  },
  roundButton: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { backgroundColor: Colors.white },
  deleteButton: { backgroundColor: Colors.primary900 },
});
