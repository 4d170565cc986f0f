import type {
  ImagePicker,
  OnPreparing,
  PickedPicture,
  PictureChoice,
  PictureRequest,
} from './imagePicker';
import { chooseFiles } from './fileChooser.web';
import { readChosenFiles } from './pictureChoice';
import { fittedSize, JPEG_QUALITY } from './pictureSize';

/** Re-encodes a chosen image as a JPEG within the size limits; rejects for a file that is none. */
async function encodePicture(file: File, request: PictureRequest): Promise<PickedPicture> {
  const bitmap = await createImageBitmap(file);
  const { width, height } = fittedSize(
    bitmap.width,
    bitmap.height,
    request.maxWidth,
    request.maxHeight,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn.');
  // A JPEG has no transparency: transparent parts turn white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const dataUri = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  return { path: dataUri, data: dataUri.slice(dataUri.indexOf(',') + 1), filename: file.name };
}

async function pick(
  request: PictureRequest,
  fromCamera: boolean,
  onPreparing?: OnPreparing,
): Promise<PictureChoice> {
  const files = await chooseFiles({
    accept: 'image/*',
    multiple: request.multiple,
    capture: fromCamera,
    testId: 'image-picker-input',
  });
  if (files.length > 0) onPreparing?.();
  return readChosenFiles(
    files,
    request.maxFiles,
    (file) => encodePicture(file, request),
    (file) => file.name,
  );
}

/** Pictures from the browser's file chooser; "camera" asks phones' browsers for the camera. */
export function createImagePicker(): ImagePicker {
  return {
    takePhoto: (request, onPreparing) => pick({ ...request, multiple: false }, true, onPreparing),
    pickFromAlbum: (request, onPreparing) => pick(request, false, onPreparing),
  };
}
