import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { followMouseDrag } from '../../ui/components';

export const MAX_ZOOM = 4;
/** How much one pixel of wheel travel zooms: a notch of about 100 pixels zooms by about a fifth. */
const WHEEL_ZOOM_RATE = 0.002;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

interface ZoomState {
  zoom: Zoom;
  /** The zoom when the current gesture began. */
  start: Zoom;
}

type ZoomChange =
  | { type: 'begin' }
  | { type: 'pinch'; scale: number }
  | { type: 'pan'; x: number; y: number }
  | { type: 'wheel'; deltaY: number }
  | { type: 'reset' };

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
const initialZoomState: ZoomState = { zoom: UNZOOMED, start: UNZOOMED };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The zoom with its shift kept inside the photo, so that no edge comes away from the frame. */
function bounded({ scale, x, y }: Zoom, width: number, height: number): Zoom {
  const fitted = clamp(scale, 1, MAX_ZOOM);
  const reachX = ((fitted - 1) * width) / 2;
  const reachY = ((fitted - 1) * height) / 2;
  return { scale: fitted, x: clamp(x, -reachX, reachX), y: clamp(y, -reachY, reachY) };
}

function zoomed(width: number, height: number) {
  return ({ zoom, start }: ZoomState, change: ZoomChange): ZoomState => {
    const fit = (next: Zoom) => ({ zoom: bounded(next, width, height), start });
    switch (change.type) {
      case 'begin':
        return { zoom, start: zoom };
      case 'pinch':
        return fit({ ...zoom, scale: start.scale * change.scale });
      case 'pan':
        return fit({ ...zoom, x: start.x + change.x, y: start.y + change.y });
      case 'wheel':
        return fit({ ...zoom, scale: zoom.scale * Math.exp(-change.deltaY * WHEEL_ZOOM_RATE) });
      case 'reset':
        return initialZoomState;
    }
  };
}

export interface ZoomablePhotoProps {
  width: number;
  height: number;
  /** The photo is the page shown; a page left behind goes back to its whole photo. */
  isCurrent: boolean;
  /** Told when the photo starts or stops being zoomed in, so paging can wait meanwhile. */
  onZoomedChange: (isZoomed: boolean) => void;
  testID: string;
  children: ReactNode;
}

/**
 * A photo of the viewer that zooms with two fingers or the mouse wheel and, once zoomed, moves
 * with one finger or a drag of the mouse. A double tap does nothing.
 */
export function ZoomablePhoto({
  width,
  height,
  isCurrent,
  onZoomedChange,
  testID,
  children,
}: ZoomablePhotoProps) {
  const fold = useMemo(() => zoomed(width, height), [width, height]);
  const [{ zoom }, change] = useReducer(fold, initialZoomState);
  const [wasCurrent, setWasCurrent] = useState(isCurrent);
  if (wasCurrent !== isCurrent) {
    setWasCurrent(isCurrent);
    if (!isCurrent) change({ type: 'reset' });
  }
  const isZoomed = zoom.scale > 1;
  useEffect(() => onZoomedChange(isZoomed), [isZoomed, onZoomedChange]);

  const begin = () => change({ type: 'begin' });
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(begin)
    .onUpdate(({ scale }) => change({ type: 'pinch', scale }))
    .withTestId(`${testID}-pinch`);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(isZoomed)
    .onStart(begin)
    .onUpdate(({ translationX, translationY }) =>
      change({ type: 'pan', x: translationX, y: translationY }),
    )
    .withTestId(`${testID}-pan`);

  // The browser's own wheel handling would scroll or zoom the page; it is held back here. The
  // mouse drags a zoomed photo itself, as a finger does.
  const frame = useRef<ViewInstance>(null);
  const isZoomedNow = useRef(isZoomed);
  useEffect(() => {
    isZoomedNow.current = isZoomed;
  });
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      change({ type: 'wheel', deltaY: event.deltaY });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    const stopDrag = followMouseDrag(node, {
      canStart: () => isZoomedNow.current,
      start: () => change({ type: 'begin' }),
      move: (x, y) => change({ type: 'pan', x, y }),
      end: () => {},
    });
    return () => {
      node.removeEventListener('wheel', onWheel);
      stopDrag();
    };
  }, []);

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View ref={frame} style={[styles.frame, { width, height }]} testID={testID}>
        <View
          style={[
            styles.fill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
          testID={`${testID}-content`}
        >
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
});
