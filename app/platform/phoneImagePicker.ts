/*
 * Turns a picture request into a launch of the Expo camera or photo library, and the launch result
 * into path, data and filename records. Both sources share one options builder and one result
 * converter; the camera alone asks for permission first, and a refusal rejects with the error
 * class declared here.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedPicture, PictureRequest } from './imagePicker';

const JPEG_QUALITY = 0.8;

export class PictureAccessDeniedError extends Error {
  constructor() {
    super('Tastrova may not use the camera.');
    this.name = 'PictureAccessDeniedError';
  }
}

function pickerOptions(request: PictureRequest): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    base64: true,
    quality: JPEG_QUALITY,
    allowsMultipleSelection: request.multiple,
    selectionLimit: request.maxFiles,
  };
}

function picturesOf(result: ExpoImagePicker.ImagePickerResult): PickedPicture[] {
  if (result.canceled) return [];
  // An asset that came without base64 data is dropped, so two picked assets of which one lacks
  // data give one picture.
  return result.assets.flatMap(({ uri, base64, fileName }) =>
    base64 ? [{ path: uri, data: base64, filename: fileName }] : [],
  );
}

/** The phone's camera and photo library; the pictures come as JPEG data. */
export function createPhoneImagePicker(): ImagePicker {
  return {
    async takePhoto(request) {
      const { granted } = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!granted) throw new PictureAccessDeniedError();
      return picturesOf(await ExpoImagePicker.launchCameraAsync(pickerOptions(request)));
    },
    async pickFromAlbum(request) {
      return picturesOf(await ExpoImagePicker.launchImageLibraryAsync(pickerOptions(request)));
    },
  };
}
