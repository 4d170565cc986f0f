/*
 * Gets pictures from the phone's camera or album and returns them as scaled JPEGs with Base64
 * data. Both entry points launch Expo's picker and pass its result to picturesOf, which ends early
 * on a cancel and otherwise has encodePicture run on the chosen assets. Only the camera path asks
 * for a permission first, and a refusal rejects with PictureAccessDeniedError.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type {
  ImagePicker,
  OnPreparing,
  PickedPicture,
  PictureChoice,
  PictureRequest,
} from './imagePicker';
import { NO_PICTURES, readChosenFiles } from './pictureChoice';
import { fittedSize, JPEG_QUALITY } from './pictureSize';

export class PictureAccessDeniedError extends Error {
  constructor() {
    super('Tastrova may not use the camera.');
    this.name = 'PictureAccessDeniedError';
  }
}

function pickerOptions(request: PictureRequest): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    // The system's crop step handles one picture at a time.
    allowsEditing: !request.multiple,
    allowsMultipleSelection: request.multiple,
    selectionLimit: request.maxFiles,
    // Each picture is scaled and encoded once, below, from the original.
    quality: 1,
    base64: false,
  };
}

/** The picture scaled down to fit the request and encoded as a JPEG with its Base64 data. */
async function encodePicture(
  asset: ExpoImagePicker.ImagePickerAsset,
  request: PictureRequest,
): Promise<PickedPicture> {
  const size = fittedSize(asset.width, asset.height, request.maxWidth, request.maxHeight);
  const context = ImageManipulator.manipulate(asset.uri);
  // The context and the rendered image hold native memory, so each has its own finally: the image
  // is released first, then the context, also when rendering or saving throws.
  try {
    const image = await context.resize(size).renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: JPEG_QUALITY,
        base64: true,
      });
      // Saving may give back no Base64; throwing here keeps a picture with empty data from
      // reaching the caller.
      if (!saved.base64) throw new Error('The picture could not be encoded.');
      return { path: saved.uri, data: saved.base64, filename: asset.fileName };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

const nameOf = ({ fileName, uri }: ExpoImagePicker.ImagePickerAsset) =>
  fileName ?? uri.slice(uri.lastIndexOf('/') + 1);

async function picturesOf(
  result: ExpoImagePicker.ImagePickerResult,
  request: PictureRequest,
  onPreparing?: OnPreparing,
): Promise<PictureChoice> {
  if (result.canceled) return NO_PICTURES;
  // Comes after the cancel check and before any encoding, so the app shows its notice only when
  // there are pictures to wait for.
  onPreparing?.();
  return readChosenFiles(
    result.assets,
    request.maxFiles,
    (asset) => encodePicture(asset, request),
    nameOf,
  );
}

/** The phone's camera and photo library; the pictures come as JPEG data within the limits. */
export function createImagePicker(): ImagePicker {
  return {
    async takePhoto(request, onPreparing) {
      const { granted } = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!granted) throw new PictureAccessDeniedError();
      // Overrides the caller's `multiple`, which also turns on the crop step in pickerOptions.
      const single = { ...request, multiple: false };
      return picturesOf(
        await ExpoImagePicker.launchCameraAsync(pickerOptions(single)),
        single,
        onPreparing,
      );
    },
    async pickFromAlbum(request, onPreparing) {
      return picturesOf(
        await ExpoImagePicker.launchImageLibraryAsync(pickerOptions(request)),
        request,
        onPreparing,
      );
    },
  };
}
