import type { PhotoFormat } from '../db/schema.js';
import { invalidInput, TooLarge } from '../failures.js';
import { sniffPhotoFormat } from './photoFormat.js';
import {
  makeVariants,
  TooManyPixelsError,
  UnreadablePhotoError,
  type PhotoVariant,
} from './photoVariants.js';

export interface IncomingPhoto {
  /** A data URI: "data:<label>;base64,<data>". */
  data: string;
  filename: string;
}

/** Largest photo taken: decoded bytes, and pixels (width × height). */
export interface PhotoLimits {
  maxBytes: number;
  maxPixels: number;
}

export interface PreparedPhoto {
  id: string;
  filename: string;
  format: PhotoFormat;
  /** The original and its resized copies; a photo is kept only when it decodes. */
  files: Record<PhotoVariant, Buffer>;
}

const DATA_URI = /^data:[^,]*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function megabytes(bytes: number): string {
  return `${Number((bytes / (1024 * 1024)).toFixed(1))} MB`;
}

function megapixels(pixels: number): string {
  return String(Number((pixels / 1_000_000).toPrecision(3)));
}

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

function decode(photo: IncomingPhoto, maxBytes: number): Buffer {
  const header = DATA_URI.exec(photo.data);
  if (!header) {
    throw invalidInput(`Photo "${photo.filename}" must be sent as a base64 data URI.`);
  }
  const base64 = photo.data.slice(header[0].length).replace(/\s+/g, '');
  if (!BASE64.test(base64) || base64.length % 4 === 1) {
    throw invalidInput(`Photo "${photo.filename}" is not valid base64 data.`);
  }
  // Measured before decoding so that an oversized photo costs no memory.
  if (decodedLength(base64) > maxBytes) {
    throw new TooLarge(`Photo "${photo.filename}" is larger than ${megabytes(maxBytes)}.`);
  }
  return Buffer.from(base64, 'base64');
}

/** The refusal of a photo that the image library failed on, in the words the app shows. */
export function refusalOf(
  error: unknown,
  photo: IncomingPhoto,
  format: PhotoFormat,
  maxPixels: number,
) {
  if (error instanceof TooManyPixelsError) {
    return invalidInput(
      `Photo "${photo.filename}" has more than ${megapixels(maxPixels)} megapixels. ` +
        'Please send a smaller picture.',
    );
  }
  if (!(error instanceof UnreadablePhotoError)) return error;
  return invalidInput(
    format === 'heic'
      ? `Photo "${photo.filename}" is a HEIC picture the server cannot read. Please send it as a JPEG.`
      : `Photo "${photo.filename}" could not be read as a picture.`,
  );
}

/** The photo's bytes and format, once its data URI, size and content pass the checks. */
export function photoBytes(
  photo: IncomingPhoto,
  maxBytes: number,
): { original: Buffer; format: PhotoFormat } {
  const original = decode(photo, maxBytes);
  const format = sniffPhotoFormat(original);
  if (!format) {
    throw invalidInput(`Photo "${photo.filename}" is not a JPEG, PNG, WebP or HEIC picture.`);
  }
  return { original, format };
}

async function prepare(
  photo: IncomingPhoto,
  limits: PhotoLimits,
  id: string,
): Promise<PreparedPhoto> {
  const { original, format } = photoBytes(photo, limits.maxBytes);
  try {
    const variants = await makeVariants(original, limits.maxPixels);
    return { id, filename: photo.filename, format, files: { original, ...variants } };
  } catch (error) {
    throw refusalOf(error, photo, format, limits.maxPixels);
  }
}

/** Decodes and checks every photo and makes its variants, all in memory, before anything is kept. */
export async function preparePhotos(
  photos: readonly IncomingPhoto[],
  limits: PhotoLimits,
  newId: () => string,
): Promise<PreparedPhoto[]> {
  const prepared: PreparedPhoto[] = [];
  // One at a time: a request may carry many photos, and each decoded one takes memory.
  for (const photo of photos) prepared.push(await prepare(photo, limits, newId()));
  return prepared;
}
