import { ImageGalleryViewer } from '../journal/entry/ImageGalleryViewer';

/** Overlays that every page carries above its screen, such as the full-screen photo viewer. */
export function PageOverlays() {
  return <ImageGalleryViewer />;
}
