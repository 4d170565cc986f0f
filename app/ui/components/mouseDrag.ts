/** What a mouse drag reports: how far the pointer has moved since it went down. */
export interface MouseDragHandlers {
  canStart(): boolean;
  start(): void;
  move(dx: number, dy: number): void;
  end(dx: number, dy: number): void;
}

/** Phones have no mouse; their gestures come through the touch system (mouseDrag.web.ts). */
export function followMouseDrag(_node: unknown, _handlers: MouseDragHandlers): () => void {
  return () => {};
}
