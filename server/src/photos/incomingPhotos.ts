import type { PhotoFormat } from '../db/schema.js';
import { invalidInput, TooLarge, type Refusal } from '../failures.js';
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

/** What the database holds of a photo. */
export interface KeptPhoto {
  id: string;
  filename: string;
  format: PhotoFormat;
}

export interface PreparedPhoto extends KeptPhoto {
  /** The original and its resized copies; a photo is kept only when it decodes. */
  files: Record<PhotoVariant, Buffer>;
}

export const DATA_URI = /^data:[^,]*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function megabytes(bytes: number): string {
  return `${Number((bytes / (1024 * 1024)).toFixed(1))} MB`;
}

function megapixels(pixels: number): string {
  return String(Number((pixels / 1_000_000).toPrecision(3)));
}

/** Why a photo's data is refused before it is decoded; the create and the import say the same. */
export const photoDataRefusals = {
  notDataUri: (filename: string): Refusal =>
    invalidInput(`Photo "${filename}" must be sent as a base64 data URI.`),
  notBase64: (filename: string): Refusal =>
    invalidInput(`Photo "${filename}" is not valid base64 data.`),
  tooLarge: (filename: string, maxBytes: number): Refusal =>
    new TooLarge(`Photo "${filename}" is larger than ${megabytes(maxBytes)}.`),
};

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** The data after the data URI's header, checked and decoded the slow way, whitespace and all. */
function decodeByText(photo: IncomingPhoto, data: string, maxBytes: number): Buffer {
  const base64 = data.replace(/\s+/g, '');
  if (!BASE64.test(base64) || base64.length % 4 === 1) {
    throw photoDataRefusals.notBase64(photo.filename);
  }
  // Measured before decoding so that an oversized photo costs no memory.
  if (decodedLength(base64) > maxBytes) throw photoDataRefusals.tooLarge(photo.filename, maxBytes);
  return Buffer.from(base64, 'base64');
}

/**
 * The photo's bytes. Data that cannot be over the limit is checked and decoded in one native
 * pass (`Uint8Array.fromBase64` refuses any character outside base64 and its spaces), which
 * takes a 12-megapixel photo's 5 MB of text in well under a millisecond where the pattern test
 * took some 25 ms of the server's thread. Anything it refuses, and data that may be too large,
 * goes the way of the text, which says why.
 */
function decode(photo: IncomingPhoto, maxBytes: number): Buffer {
  const header = DATA_URI.exec(photo.data);
  if (!header) throw photoDataRefusals.notDataUri(photo.filename);
  const data = photo.data.slice(header[0].length);
  if (decodedLength(data) <= maxBytes) {
    try {
      const bytes = Uint8Array.fromBase64(data);
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch {
      // Not base64 as the native decoder reads it: the text's own checks name the fault.
    }
  }
  return decodeByText(photo, data, maxBytes);
}

/** The refusal of a photo that the image library failed on, in the words the app shows. */
export function refusalOf(
  error: unknown,
  filename: string,
  format: PhotoFormat,
  maxPixels: number,
) {
  if (error instanceof TooManyPixelsError) {
    return invalidInput(
      `Photo "${filename}" has more than ${megapixels(maxPixels)} megapixels. ` +
        'Please send a smaller picture.',
    );
  }
  if (!(error instanceof UnreadablePhotoError)) return error;
  return invalidInput(
    format === 'heic'
      ? `Photo "${filename}" is a HEIC picture the server cannot read. Please send it as a JPEG.`
      : `Photo "${filename}" could not be read as a picture.`,
  );
}

/** The photo's format, once its bytes are a picture of a kind the server takes. */
function formatOf(original: Buffer, filename: string): PhotoFormat {
  const format = sniffPhotoFormat(original);
  if (!format) {
    throw invalidInput(`Photo "${filename}" is not a JPEG, PNG, WebP or HEIC picture.`);
  }
  return format;
}

/** The photo's bytes and format, once its data URI, size and content pass the checks. */
export function photoBytes(
  photo: IncomingPhoto,
  maxBytes: number,
): { original: Buffer; format: PhotoFormat } {
  const original = decode(photo, maxBytes);
  return { original, format: formatOf(original, photo.filename) };
}

/** Checks the decoded bytes of a photo and makes its resized copies. */
export async function preparePhoto(
  original: Buffer,
  filename: string,
  id: string,
  maxPixels: number,
): Promise<PreparedPhoto> {
  const format = formatOf(original, filename);
  try {
    const variants = await makeVariants(original, maxPixels);
    return { id, filename, format, files: { original, ...variants } };
  } catch (error) {
    throw refusalOf(error, filename, format, maxPixels);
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
  for (const photo of photos) {
    prepared.push(
      await preparePhoto(decode(photo, limits.maxBytes), photo.filename, newId(), limits.maxPixels),
    );
  }
  return prepared;
}
