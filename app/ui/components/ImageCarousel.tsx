import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { Colors, layoutWidthOf } from '../theme';
import { BackArrowIcon } from './BackArrowIcon';
import { CachedImage } from './CachedImage';
import { followMouseDrag } from './mouseDrag';
import { PaginationDots } from './PaginationDots';
import { Touchable } from './Touchable';

/** Lets the owner of a carousel move it to a page. */
export interface ImageCarouselHandle {
  snapToItem: (index: number, animated?: boolean) => void;
}

export interface ImageCarouselProps {
  images: string[];
  carouselRef?: Ref<ImageCarouselHandle>;
  /** Page width; the layout's width when not given. */
  parentWidth?: number;
  /** Called when the carousel settles on a page. */
  onCurrentImageEmitter?: (index: number) => void;
  /** The page marked in the pagination dots. */
  activeImageIndex?: number;
  /** The journal form's look: rounded photos with pagination dots over them. */
  editing?: boolean;
  handleOnCurrentImagePressed?: () => void;
}

/** How far a drag must go to turn the page. */
export const PAGE_TURN_DISTANCE = 60;
/** How close to a page boundary the scroll must rest to count as settled on that page. */
const SETTLE_MARGIN = 2;
/** The web has no momentum events: scrolling has come to rest after this quiet time. */
const WEB_SCROLL_REST_MS = 120;
const DOTS_TOP_SHARE_OF_SCREEN = 0.23;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const clampPage = (index: number, count: number) => Math.max(0, Math.min(index, count - 1));

/** The page a drag that began on `startPage` and moved the pages by `dragged` turns to. */
const pageAfterDrag = (startPage: number, dragged: number, count: number) => {
  const step = dragged >= PAGE_TURN_DISTANCE ? 1 : dragged <= -PAGE_TURN_DISTANCE ? -1 : 0;
  return clampPage(startPage + step, count);
};

type ScrollableNode = { getScrollableNode?: () => HTMLElement };

/**
 * In the browser a mouse drags the pages as a finger does; the pages' snapping waits meanwhile,
 * and the drag's end turns at most one page.
 */
function useMouseDragPages(
  scrollView: RefObject<ScrollViewInstance | null>,
  pageWidth: number,
  pageCount: number,
  scrollToPage: (index: number) => void,
) {
  useEffect(() => {
    const node = (scrollView.current as unknown as ScrollableNode | null)?.getScrollableNode?.();
    if (Platform.OS !== 'web' || !node) return;
    let startX = 0;
    return followMouseDrag(node, {
      canStart: () => pageCount > 1,
      start: () => {
        startX = node.scrollLeft;
        node.style.scrollSnapType = 'none';
      },
      move: (dx) => {
        node.scrollLeft = startX - dx;
      },
      end: (dx) => {
        node.style.scrollSnapType = '';
        scrollToPage(pageAfterDrag(Math.round(startX / pageWidth), -dx, pageCount));
      },
    });
  }, [scrollView, pageWidth, pageCount, scrollToPage]);
}

function ImageCarouselView({
  images,
  carouselRef,
  parentWidth,
  onCurrentImageEmitter,
  activeImageIndex = 0,
  editing = false,
  handleOnCurrentImagePressed,
}: ImageCarouselProps) {
  const window = useWindowDimensions();
  const pageWidth = parentWidth ?? layoutWidthOf(window.width);
  const scrollView = useRef<ScrollViewInstance>(null);
  const currentPage = useRef(0);
  const [shownPage, setShownPage] = useState(0);
  const dragStartX = useRef(0);
  const webRestTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pageCount = images.length;

  const emitPage = useCallback(
    (index: number) => {
      if (index === currentPage.current) return;
      currentPage.current = index;
      setShownPage(index);
      onCurrentImageEmitter?.(index);
    },
    [onCurrentImageEmitter],
  );

  const scrollToPage = useCallback(
    (index: number, animated = true) => {
      scrollView.current?.scrollTo({ x: index * pageWidth, y: 0, animated });
    },
    [pageWidth],
  );

  useImperativeHandle(
    carouselRef,
    () => ({
      snapToItem: (index: number, animated = true) => {
        if (pageCount === 0) return;
        const page = clampPage(index, pageCount);
        scrollToPage(page, animated);
        emitPage(page);
      },
    }),
    [pageCount, scrollToPage, emitPage],
  );

  const settle = useCallback(
    (offsetX: number) => {
      if (pageCount === 0 || pageWidth <= 0) return;
      const page = clampPage(Math.round(offsetX / pageWidth), pageCount);
      if (Math.abs(offsetX - page * pageWidth) <= SETTLE_MARGIN) {
        emitPage(page);
      } else {
        scrollToPage(page);
      }
    },
    [pageCount, pageWidth, emitPage, scrollToPage],
  );

  useEffect(() => () => clearTimeout(webRestTimer.current), []);

  const onScrollBeginDrag = (event: ScrollEvent) => {
    dragStartX.current = event.nativeEvent.contentOffset.x;
  };

  const onScrollEndDrag = (event: ScrollEvent) => {
    const dragged = event.nativeEvent.contentOffset.x - dragStartX.current;
    const startPage = clampPage(Math.round(dragStartX.current / pageWidth), pageCount);
    scrollToPage(pageAfterDrag(startPage, dragged, pageCount));
  };

  const onWebScroll = (event: ScrollEvent) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    clearTimeout(webRestTimer.current);
    webRestTimer.current = setTimeout(() => settle(offsetX), WEB_SCROLL_REST_MS);
  };

  const onMomentumScrollEnd = (event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x);

  useMouseDragPages(scrollView, pageWidth, pageCount, scrollToPage);

  const isWeb = Platform.OS === 'web';
  const turnTo = (page: number) => {
    scrollToPage(page);
    emitPage(page);
  };
  return (
    <View style={[styles.carousel, { width: pageWidth }]} testID="image-carousel">
      <ScrollView
        ref={scrollView}
        horizontal
        showsHorizontalScrollIndicator={false}
        // The web has no drag events for touch and wheel scrolling: the browser snaps the pages.
        pagingEnabled={isWeb}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScrollBeginDrag={isWeb ? undefined : onScrollBeginDrag}
        onScrollEndDrag={isWeb ? undefined : onScrollEndDrag}
        onMomentumScrollEnd={isWeb ? undefined : onMomentumScrollEnd}
        onScroll={isWeb ? onWebScroll : undefined}
        testID="image-carousel-scroll"
      >
        {images.map((uri, index) => (
          <Touchable
            key={`${index}-${uri}`}
            style={[styles.page, { width: pageWidth }]}
            onPress={handleOnCurrentImagePressed}
            accessibilityLabel={`Photo ${index + 1} of ${pageCount}`}
            testID={`image-carousel-page-${index}`}
          >
            <CachedImage
              uri={uri}
              contentFit="cover"
              style={[styles.photo, editing && styles.roundedPhoto]}
            />
          </Touchable>
        ))}
      </ScrollView>
      {/* The browser has no swipe for a mouse or the keys: arrows turn the pages there. */}
      {isWeb && shownPage > 0 && (
        <Touchable
          style={[styles.turn, styles.previous]}
          onPress={() => turnTo(shownPage - 1)}
          accessibilityLabel="Previous photo"
        >
          <BackArrowIcon />
        </Touchable>
      )}
      {isWeb && shownPage < pageCount - 1 && (
        <Touchable
          style={[styles.turn, styles.next]}
          onPress={() => turnTo(shownPage + 1)}
          accessibilityLabel="Next photo"
        >
          <View style={styles.pointingRight}>
            <BackArrowIcon />
          </View>
        </Touchable>
      )}
      {editing && pageCount > 0 && (
        <PaginationDots
          count={pageCount}
          activeIndex={activeImageIndex}
          style={[styles.dots, { top: window.height * DOTS_TOP_SHARE_OF_SCREEN }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { flex: 1 },
  page: { height: '100%' },
  photo: { width: '100%', height: '100%' },
  roundedPhoto: { borderRadius: 10 },
  dots: { position: 'absolute', left: 0, right: 0 },
  turn: {
    position: 'absolute',
    top: '50%',
    marginTop: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: `${Colors.grey900}80`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 8 },
  next: { right: 8 },
  pointingRight: { transform: [{ scaleX: -1 }] },
});

/** A horizontally swiped carousel of photos, one per page; redraws only when its props change. */
export const ImageCarousel = memo(ImageCarouselView);
