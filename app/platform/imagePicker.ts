/** What the app asks of a picture source. Pictures are always photos, with their Base64 data. */
export interface PictureRequest {
  /** Several pictures may be chosen at once (the album only). */
  multiple: boolean;
  maxFiles: number;
  /** Larger pictures are scaled down to fit, keeping their proportions. */
  maxWidth: number;
  maxHeight: number;
  format: 'jpeg';
}

export interface PickedPicture {
  /** Where the picture can be shown from: a local file, or in the browser a data URI. */
  path: string;
  /** The encoded picture in Base64, without a data-URI prefix. */
  data: string;
  /** The name the picker gives the file, when it gives one. */
  filename?: string | null;
}

/** What came of a choice: the pictures read, and what was chosen but left out. */
export interface PictureChoice {
  pictures: PickedPicture[];
  /** The names of the chosen files that could not be read as pictures. */
  unreadable: string[];
  /** How many files were chosen beyond the request's `maxFiles`; the last ones are left out. */
  beyondMaxFiles: number;
}

/**
 * Called once pictures are chosen, before they are read and scaled down: for a large photo that
 * takes a moment, which the app can show.
 */
export type OnPreparing = () => void;

export interface ImagePicker {
  /** Resolves with the photo taken, or with none when the user cancels; rejects on a failure. */
  takePhoto(request: PictureRequest, onPreparing?: OnPreparing): Promise<PictureChoice>;
  /**
   * Resolves with the pictures chosen, or with none when the user cancels; rejects when the album
   * cannot be opened.
   */
  pickFromAlbum(request: PictureRequest, onPreparing?: OnPreparing): Promise<PictureChoice>;
}

/** The phone's camera and photo library, or the browser's file chooser. */
export declare function createImagePicker(): ImagePicker;
