import { Platform } from 'react-native';

import { platform } from '../../platform';
import type {
  OnPreparing,
  PickedPicture,
  PictureChoice,
  PictureRequest,
} from '../../platform/imagePicker';
import type { GalleryImage } from '../entry/imageGallery';
import {
  MAX_PHOTOS_PER_ENTRY,
  NEW_IMAGE_ID,
  type FormImage,
  type NewFormImage,
} from '../model/wineJournalForm';

const PHOTO_LIMITS = { maxFiles: 10, maxWidth: 800, maxHeight: 1600, format: 'jpeg' } as const;

/** What the form asks of the camera (one photo) and of the album (several). */
export const pictureRequest = (multiple: boolean): PictureRequest => ({
  multiple,
  ...PHOTO_LIMITS,
});

const lastPathPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Picked pictures as new photos of the form. Android's picker names files after its cache, so
 * there, and wherever the picker gives no name, the file is named after its path.
 */
export function formImagesFromPictures(
  pictures: readonly PickedPicture[],
  isAndroid: boolean,
): NewFormImage[] {
  return pictures.map(({ path, data, filename }) => ({
    id: NEW_IMAGE_ID,
    uri: path,
    result: `data:image/png;base64,${data}`,
    filename: !isAndroid && filename ? filename : lastPathPart(path),
  }));
}

/**
 * Opens the camera (one photo) or the album and makes new photos of the form of what it hands
 * back; `onPreparing` is told when the chosen pictures are being read. Call it at once, within
 * the tap: a browser opens its file chooser only then.
 */
export async function pickFormImages(
  source: 'camera' | 'album',
  multiple: boolean,
  onPreparing?: OnPreparing,
): Promise<{ choice: PictureChoice; images: NewFormImage[] }> {
  const picking =
    source === 'camera'
      ? platform.imagePicker.takePhoto(pictureRequest(false), onPreparing)
      : platform.imagePicker.pickFromAlbum(pictureRequest(multiple), onPreparing);
  const choice = await picking;
  return { choice, images: formImagesFromPictures(choice.pictures, Platform.OS === 'android') };
}

export interface PhotoAddition {
  images: FormImage[];
  /** Some picked photos were left out: the entry would have held too many. */
  isOverLimit: boolean;
}

/** The photos with the picked ones after them, as many as the entry has room for. */
export function withPhotosAdded(
  images: readonly FormImage[],
  added: readonly FormImage[],
): PhotoAddition {
  const room = Math.max(0, MAX_PHOTOS_PER_ENTRY - images.length);
  return { images: [...images, ...added.slice(0, room)], isOverLimit: added.length > room };
}

export const PHOTO_LIMIT_NOTICE = `A wine journal can hold up to ${MAX_PHOTOS_PER_ENTRY} photos.`;

function unreadableNotice(names: readonly string[]): string | undefined {
  if (names.length === 0) return undefined;
  if (names.length === 1) return `${names[0]} was not added: it could not be read as a picture.`;
  return `These were not added, as they could not be read as pictures: ${names.join(', ')}.`;
}

function beyondMaxFilesNotice(count: number): string | undefined {
  if (count === 0) return undefined;
  const leftOut = count === 1 ? 'the last one chosen was' : `the last ${count} chosen were`;
  return `Up to ${PHOTO_LIMITS.maxFiles} photos can be added at a time: ${leftOut} left out.`;
}

/** Why chosen files were not added, a sentence for each reason; none when every one was. */
export const leftOutNotice = (choice: PictureChoice, isOverEntryLimit: boolean): string[] =>
  [
    unreadableNotice(choice.unreadable),
    beyondMaxFilesNotice(choice.beyondMaxFiles),
    isOverEntryLimit ? PHOTO_LIMIT_NOTICE : undefined,
  ].filter((line) => line !== undefined);

export interface PhotoRemoval {
  images: FormImage[];
  removeImageIds: string[];
}

/**
 * The photos without the one at `index` (the last one for an index past the end), and the stored
 * photos to delete with it; null when there is no photo to remove.
 */
export function withoutPhotoAt(
  images: readonly FormImage[],
  removeImageIds: readonly string[],
  index: number,
): PhotoRemoval | null {
  if (images.length === 0) return null;
  const removed = Math.min(Math.max(index, 0), images.length - 1);
  const { id } = images[removed];
  return {
    images: images.filter((_, position) => position !== removed),
    removeImageIds: id === NEW_IMAGE_ID ? [...removeImageIds] : [...removeImageIds, id],
  };
}

/** The form's photos for the full-screen viewer: new ones from their data, stored ones by address. */
export const galleryImagesOfForm = (images: readonly FormImage[]): GalleryImage[] =>
  images.map((image) =>
    image.id === NEW_IMAGE_ID
      ? { type: 'local', source: image.result ?? image.uri }
      : { type: 'uri', source: image.uri, id: image.id },
  );
