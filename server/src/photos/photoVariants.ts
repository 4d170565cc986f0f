import sharp from 'sharp';

export const variantNames = ['original', 'small', 'thumb'] as const;
export type PhotoVariant = (typeof variantNames)[number];
export type ResizedVariant = Exclude<PhotoVariant, 'original'>;

/** Longest side, in pixels: "small" for the entry page, "thumb" for the list. */
export const variantSizes: Record<ResizedVariant, number> = { small: 1080, thumb: 320 };

export class UnreadablePhotoError extends Error {}
/** A picture of more pixels than allowed; refused from its header, before it is decoded. */
export class TooManyPixelsError extends Error {}

async function resized(bytes: Buffer, longestSide: number, maxPixels: number): Promise<Buffer> {
  return sharp(bytes, { failOn: 'error', limitInputPixels: maxPixels })
    .rotate()
    .resize({
      width: longestSide,
      height: longestSide,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The image library's words for a picture over `limitInputPixels`. */
const OVER_PIXEL_LIMIT = /exceeds pixel limit/;

/**
 * The resized JPEG copies of a photo; a photo that cannot be decoded, or that has more than
 * `maxPixels` pixels, is refused.
 */
export async function makeVariants(
  bytes: Buffer,
  maxPixels: number,
): Promise<Record<ResizedVariant, Buffer>> {
  try {
    const [small, thumb] = await Promise.all([
      resized(bytes, variantSizes.small, maxPixels),
      resized(bytes, variantSizes.thumb, maxPixels),
    ]);
    return { small, thumb };
  } catch (error) {
    throw decodingFailure(error);
  }
}

/** What an error of the image library means for the photo: too many pixels, or unreadable. */
export function decodingFailure(error: unknown): TooManyPixelsError | UnreadablePhotoError {
  const message = error instanceof Error ? error.message : String(error);
  return OVER_PIXEL_LIMIT.test(message)
    ? new TooManyPixelsError(message)
    : new UnreadablePhotoError(message);
}
