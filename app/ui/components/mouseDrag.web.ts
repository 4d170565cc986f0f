/** What a mouse drag reports: how far the pointer has moved since it went down. */
export interface MouseDragHandlers {
  /** Whether a drag may start now; answering false leaves the press to the page. */
  canStart(): boolean;
  start(): void;
  move(dx: number, dy: number): void;
  end(dx: number, dy: number): void;
}

/** A press that travels less than this is a press, not a drag. */
const DRAG_START_DISTANCE = 10;

/** The click that the browser sends once a drag ends is no press of what lies under it. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Follows a drag of the mouse's main button on `node`, which touch and pen leave to the
 * browser's own scrolling and gestures. The pointer is captured, so the drag carries on outside
 * the element, and the image the press starts on is not dragged out as a file. Returns the
 * function that stops following.
 */
export function followMouseDrag(node: HTMLElement, handlers: MouseDragHandlers): () => void {
  let from: { x: number; y: number; isDragging: boolean } | null = null;
  const offset = (event: PointerEvent) => ({
    dx: event.clientX - (from?.x ?? event.clientX),
    dy: event.clientY - (from?.y ?? event.clientY),
  });
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !handlers.canStart()) return;
    from = { x: event.clientX, y: event.clientY, isDragging: false };
  };
  const onMove = (event: PointerEvent) => {
    if (from === null) return;
    const { dx, dy } = offset(event);
    if (!from.isDragging) {
      if (Math.hypot(dx, dy) < DRAG_START_DISTANCE) return;
      from.isDragging = true;
      node.setPointerCapture?.(event.pointerId);
      handlers.start();
    }
    handlers.move(dx, dy);
  };
  const onUp = (event: PointerEvent) => {
    if (from?.isDragging) {
      const { dx, dy } = offset(event);
      handlers.end(dx, dy);
      swallowNextClick();
    }
    from = null;
  };
  const onDragStart = (event: DragEvent) => event.preventDefault();
  // In the capture phase: the press controls inside the element keep their pointer downs.
  node.addEventListener('pointerdown', onDown, true);
  node.addEventListener('pointermove', onMove);
  node.addEventListener('pointerup', onUp);
  node.addEventListener('pointercancel', onUp);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    node.removeEventListener('pointerdown', onDown, true);
    node.removeEventListener('pointermove', onMove);
    node.removeEventListener('pointerup', onUp);
    node.removeEventListener('pointercancel', onUp);
    node.removeEventListener('dragstart', onDragStart);
  };
}
