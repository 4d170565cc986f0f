/*
 * Shows the open gallery's photos as swipeable, zoomable pages in a modal. What to show and where
 * to start come from the gallery slice, while the page being looked at is local state that lives
 * only as long as the modal's content. Swipes, the arrow buttons and the counter all meet in that
 * one page number. On opening, the viewer also tests the starting photo's address and, if it has
 * expired, reloads the open entry.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { ModalFrame, useReducedMotion } from '../../ui/components';
import { CachedImage } from '../../ui/components/CachedImage';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { CloseIcon, NextIcon, PreviousIcon } from './icons/entryIcons';
import { closeGallery } from './imageGallery';
import { init as reloadEntry } from './journalEntry';
import { isPhotoAddressExpired } from './photoAddress';
import { ZoomablePhoto } from './ZoomablePhoto';

/**
 * The gallery slice holds only images and a position; the entry to reload comes from the separate
 * `journalEntry` slice. Its id is undefined while no entry is open, and the address check below is
 * then skipped.
 */
const selectGallery = (state: RootState) => state.context.imageGallery;
const selectOpenEntryId = (state: RootState) => state.journalEntry.entry?.id;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The full-screen photo viewer of the page in front. Every page frame carries one; only the
 * focused page's viewer shows, so that pages left open beneath do not open their own.
 */
export function ImageGalleryViewer() {
  const dispatch = useDispatch();
  const isFocused = useIsFocused();
  const { isShow, index, images } = useSelector(selectGallery);
  const openEntryId = useSelector(selectOpenEntryId);
  const visible = isShow && isFocused;
  // A missing index opens the first photo.
  const startIndex = index ?? 0;

  // Photo addresses expire: each time the viewer opens, the photo it opens on is checked.
  const wasVisible = useRef(false);
  // `images` is a dependency, so fresh addresses run this effect again while the viewer is still
  // open. The ref limits the check to the change from hidden to visible: on opening it is false
  // and the check runs, on later runs it is already true and the effect stops. Without it, a
  // reload that changed the images could set off another check and another reload.
  useEffect(() => {
    const opened = visible && !wasVisible.current;
    wasVisible.current = visible;
    const source = images[startIndex]?.source;
    if (!opened || !source || !openEntryId) return;
    void isPhotoAddressExpired(source).then((expired) => {
      if (expired) dispatch(reloadEntry(openEntryId, true, true));
    });
  }, [visible, images, startIndex, openEntryId, dispatch]);

  // The pages are mounted only while visible, so each opening builds them anew and their page
  // state starts from the current `startIndex`. The close button and the modal's own dismissal
  // dispatch the same action, and visibility follows from the store.
  return (
    <ModalFrame
      visible={visible}
      backdropColor={Colors.grey900}
      onDismiss={() => dispatch(closeGallery(false))}
      label="Photo viewer"
      animation="slide"
      contentStyle={styles.wholeWindow}
    >
      {visible && (
        // A modal is a window of its own: its gestures need a root inside it.
        <GestureHandlerRootView style={styles.viewer}>
          <GalleryPages
            sources={images.map(({ source }) => source)}
            startIndex={startIndex}
            onClose={() => dispatch(closeGallery(false))}
          />
        </GestureHandlerRootView>
      )}
    </ModalFrame>
  );
}

interface GalleryPagesProps {
  sources: string[];
  startIndex: number;
  onClose: () => void;
}

function GalleryPages({ sources, startIndex, onClose }: GalleryPagesProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scrollView = useRef<ScrollViewInstance>(null);
  // `startIndex` only seeds this state; afterwards the page changes through scrolling or the
  // arrows.
  const [page, setPage] = useState(startIndex);
  // A zoomed photo moves under the finger; the pages turn again once it is back to whole.
  const [isZoomed, setZoomed] = useState(false);
  const count = sources.length;
  const reducedMotion = useReducedMotion();

  // The target is clamped to the existing pages: with 3 photos, 3 becomes 2 and -1 becomes 0. The
  // outer `Math.max` also turns the -1 that an empty list yields into 0. Clearing the zoom flag
  // matters because paging by finger is disabled while it is set. The page is set directly, so the
  // counter does not wait for a scroll event.
  const showPage = (target: number) => {
    const next = Math.max(0, Math.min(count - 1, target));
    setZoomed(false);
    scrollView.current?.scrollTo({ x: next * width, y: 0, animated: !reducedMotion });
    setPage(next);
  };
  // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975 and so page 2. On
  // the web this runs during the scroll, so the counter turns over about halfway between two
  // photos; elsewhere it runs once the momentum ends.
  const followScroll = (event: ScrollEvent) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));

  // Each photo is exactly one window wide, which keeps the paging stops in step with the offsets
  // computed above. The first jump waits for layout and is not animated, so opening on index 2 at
  // a width of 400 goes straight to 800. Keys are positions, not addresses, so a renewed address
  // updates a photo in place instead of remounting it.
  return (
    <View style={styles.viewer} testID="image-gallery-viewer">
      <ScrollView
        ref={scrollView}
        horizontal
        pagingEnabled
        scrollEnabled={!isZoomed}
        showsHorizontalScrollIndicator={false}
        // The pages scroll from the keyboard too.
        focusable
        onLayout={() => scrollView.current?.scrollTo({ x: startIndex * width, animated: false })}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : followScroll}
        onScroll={Platform.OS === 'web' ? followScroll : undefined}
        scrollEventThrottle={32}
        testID="image-gallery-pages"
      >
        {sources.map((source, photo) => (
          <ZoomablePhoto
            key={photo}
            width={width}
            height={height}
            isCurrent={photo === page}
            onZoomedChange={setZoomed}
            testID={`image-gallery-zoom-${photo}`}
          >
            <CachedImage
              uri={source}
              contentFit="contain"
              style={{ width, height }}
              accessibilityLabel={`Photo ${photo + 1} of ${count}`}
              testID={`image-gallery-photo-${photo}`}
            />
          </ZoomablePhoto>
        ))}
      </ScrollView>
      <View style={[styles.topBar, { paddingTop: insets.top + Spacing.smallVerticalScaled }]}>
        <Text style={styles.counter} testID="image-gallery-counter">
          {count > 0 ? `${page + 1} / ${count}` : ''}
        </Text>
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Close photo viewer"
          testID="image-gallery-close"
        >
          <CloseIcon />
        </Pressable>
      </View>
      {page > 0 && (
        <Pressable
          style={[styles.turn, styles.previous]}
          onPress={() => showPage(page - 1)}
          accessibilityRole="button"
          accessibilityLabel="Previous photo"
        >
          <PreviousIcon />
        </Pressable>
      )}
      {page < count - 1 && (
        <Pressable
          style={[styles.turn, styles.next]}
          onPress={() => showPage(page + 1)}
          accessibilityRole="button"
          accessibilityLabel="Next photo"
        >
          <NextIcon />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The bar and the arrows are positioned absolutely over the photos. The negative margin of 22 is
 * half the arrow's height of 44, centring it on the 50% line. The close button is taken out of the
 * row's flow so that the counter stays in the middle.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Colors.grey900 },
  // The photos take the whole window, however wide, beyond the layout's column.
  wholeWindow: { maxWidth: '100%' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  counter: { ...Typography.contentSizeLarge, color: Colors.white },
  close: { position: 'absolute', right: Spacing.smallScaled, bottom: 0 },
  turn: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: Spacing.smallScaled },
  next: { right: Spacing.smallScaled },
});
