/** Overlays that every page carries above its screen, such as the full-screen photo viewer. */
export function PageOverlays() {
  return null;
}
