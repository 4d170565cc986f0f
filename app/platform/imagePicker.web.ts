import type {
  ImagePicker,
  OnPreparing,
  PickedPicture,
  PictureChoice,
  PictureRequest,
} from './imagePicker';
import { readChosenFiles } from './pictureChoice';
import { fittedSize, JPEG_QUALITY } from './pictureSize';

// One file chooser at a time: opening another one settles the one before as cancelled, in case
// the browser never reported how that one ended.
let settlePending: ((files: File[]) => void) | undefined;

/** Opens the browser's file chooser; must run within the user's tap for the browser to allow it. */
function chooseFiles(request: PictureRequest, fromCamera: boolean): Promise<File[]> {
  settlePending?.([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = request.multiple;
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';

    const settle = (files: File[]) => {
      if (settlePending !== settle) return;
      settlePending = undefined;
      input.remove();
      resolve(files);
    };
    settlePending = settle;
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => settle([]));
    document.body.appendChild(input);
    input.click();
  });
}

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
  const files = await chooseFiles(request, fromCamera);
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
