import { ImageGalleryViewer } from '../journal/entry/ImageGalleryViewer';
import { UndoDeleteNotice } from '../journal/outbox/UndoDeleteNotice';

/**
 * Overlays that every page carries above its screen: the full-screen photo viewer, and the Undo
 * of a delete on whichever page the entry page closed onto.
 */
export function PageOverlays() {
  return (
    <>
      <UndoDeleteNotice />
      <ImageGalleryViewer />
    </>
  );
}
