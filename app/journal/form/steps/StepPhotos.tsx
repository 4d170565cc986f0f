/*
 * Draws the photo box and edits two form fields together: the photos and the ids of photos to
 * remove. Adding goes from the chooser through the picker to a merged list, then to a notice about
 * what was left out. Removing works on the photo at the index the carousel last reported. Carousel
 * moves are put on short timers, so the changed list can be rendered first.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { ImageCarousel, type ImageCarouselHandle } from '../../../ui/components';
import { useBoundField } from '../../../ui/form/useBoundField';
import { CameraIllustration } from '../../../ui/modals';
import { Colors, layoutWidthOf, Spacing, Typography } from '../../../ui/theme';
import { DeleteIcon } from '../../entry/icons/entryIcons';
import { showGallery } from '../../entry/imageGallery';
import { MAX_PHOTOS_PER_ENTRY, type FormImage } from '../../model/wineJournalForm';
import { PlusIcon } from '../formIcons';
import {
  galleryImagesOfForm,
  leftOutNotice,
  PHOTO_LIMIT_NOTICE,
  pickFormImages,
  withoutPhotoAt,
  withPhotosAdded,
} from '../photoEditing';
import { PhotoNotice } from './PhotoNotice';
import { PictureChooser } from './PictureChooser';

const BOX_HEIGHT = 250;
const ROUND_BUTTON_SIZE = 40;
const MOVE_TO_ADDED_MS = 100;
const MOVE_AFTER_REMOVAL_MS = 50;
/**
 * Appended to a hex colour as its alpha: hex 60 is 96 of 255, about 38 percent opaque.
 */
const NO_PHOTO_ALPHA = '60';

/** The photo box of the first step: a carousel of the note's photos with remove and add buttons. */
export function StepPhotos() {
  const dispatch = useDispatch();
  const window = useWindowDimensions();
  const images = useBoundField<FormImage[]>('images');
  const removeImageIds = useBoundField<string[]>('removeImageIds');
  // The field may hold no value; an empty list stands in, so the code below can count and map
  // without a null check.
  const photos = images.value ?? [];
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isChooserShown, setChooserShown] = useState(false);
  // An empty list keeps the notice hidden, so closing it just means setting the list back to
  // empty.
  const [notice, setNotice] = useState<readonly string[]>([]);
  const [isPreparing, setPreparing] = useState(false);
  const carousel = useRef<ImageCarouselHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Cancels pending carousel moves on unmount. Ids of timers that have already fired stay in the
  // list, which is harmless because clearing them does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const moveCarouselLater = (index: number, delayMs: number) => {
    // The ref is read when the timer fires, not when it is set: with the first photo the carousel
    // mounts only after the new list renders, and after the last removal it is gone and the move
    // is skipped.
    timers.current.push(setTimeout(() => carousel.current?.snapToItem(index), delayMs));
  };

  const addPictures = async (source: 'camera' | 'album') => {
    try {
      // This callback swaps the chooser for the busy overlay. The finally block below resets both,
      // whether the pick succeeds, fails or ends without the callback having run.
      const { choice, images: added } = await pickFormImages(source, true, () => {
        setChooserShown(false);
        setPreparing(true);
      });
      const addition = withPhotosAdded(photos, added);
      // A pick that adds nothing leaves the field and the carousel alone. With 2 photos and 3
      // added, the list holds 5 and the carousel moves to index 4, the last one.
      if (addition.images.length > photos.length) {
        void images.setValue(addition.images, false);
        moveCarouselLater(addition.images.length - 1, MOVE_TO_ADDED_MS);
      }
      // Set even when no photo was added, as the user still needs the reason; it also replaces an
      // earlier notice.
      setNotice(leftOutNotice(choice, addition.isOverLimit));
    } catch {
      // A picker that fails leaves the photos as they were.
    } finally {
      setChooserShown(false);
      setPreparing(false);
    }
  };

  const removeCurrent = () => {
    const removal = withoutPhotoAt(photos, removeImageIds.value ?? [], currentIndex);
    if (!removal) return;
    // Both fields come from the same removal result and are written together, so the photos and
    // the ids to remove stay in step.
    void removeImageIds.setValue(removal.removeImageIds, false);
    void images.setValue(removal.images, false);
    // With no photos left the carousel is not rendered and cannot report an index, so it is reset
    // here.
    if (removal.images.length === 0) setCurrentIndex(0);
    // The index is kept because later photos shift down: removing index 1 of three brings the
    // former index 2 to 1.
    moveCarouselLater(currentIndex, MOVE_AFTER_REMOVAL_MS);
  };

  // Chooses between carousel and placeholder, and dims the remove button without disabling it.
  const hasPhotos = photos.length > 0;
  return (
    <View style={styles.box} testID="step-photos">
      {hasPhotos ? (
        <ImageCarousel
          images={photos.map(({ uri }) => uri)}
          carouselRef={carousel}
          parentWidth={layoutWidthOf(window.width) - 2 * Spacing.smallScaled}
          activeImageIndex={currentIndex}
          onCurrentImageEmitter={setCurrentIndex}
          editing
          handleOnCurrentImagePressed={() =>
            dispatch(showGallery(galleryImagesOfForm(photos), currentIndex))
          }
        />
      ) : (
        <View style={styles.empty}>
          <CameraIllustration color={Colors.grey500} />
        </View>
      )}
      <Pressable
        style={[
          styles.roundButton,
          styles.removeButton,
          !hasPhotos && { backgroundColor: `${Colors.primary900}${NO_PHOTO_ALPHA}` },
        ]}
        onPress={removeCurrent}
        accessibilityRole="button"
        accessibilityLabel="Remove photo"
        testID="photo-remove"
      >
        <DeleteIcon />
      </Pressable>
      <Pressable
        style={[styles.roundButton, styles.addButton]}
        onPress={() =>
          photos.length < MAX_PHOTOS_PER_ENTRY
            ? setChooserShown(true)
            : setNotice([PHOTO_LIMIT_NOTICE])
        }
        accessibilityRole="button"
        accessibilityLabel="Add photo"
        testID="photo-add"
      >
        <PlusIcon />
      </Pressable>
      <PictureChooser
        visible={isChooserShown}
        onTakePhoto={() => void addPictures('camera')}
        onSelectFromAlbum={() => void addPictures('album')}
        onCancel={() => setChooserShown(false)}
      />
      {isPreparing && (
        <View style={styles.preparing} testID="photo-preparing" accessibilityLiveRegion="polite">
          <ActivityIndicator color={Colors.grey100} aria-hidden />
          <Text style={styles.preparingText}>Preparing photo…</Text>
        </View>
      )}
      <PhotoNotice messages={notice} onClose={() => setNotice([])} />
    </View>
  );
}

const styles = StyleSheet.create({
  preparing: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${Colors.grey900}66`,
  },
  preparingText: {
    ...Typography.contentSizeLarge,
    color: Colors.grey100,
    marginTop: Spacing.smallVerticalScaled,
  },
  box: {
    height: BOX_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.grey200,
    marginTop: Spacing.smallVerticalScaled,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  roundButton: {
    position: 'absolute',
    right: Spacing.smallScaled,
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary900,
  },
  removeButton: { top: Spacing.smallScaled },
  addButton: { bottom: Spacing.smallScaled },
});
