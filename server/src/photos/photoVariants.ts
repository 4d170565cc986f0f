import sharp from 'sharp';
import type { PhotoFormat } from '../db/schema.js';

export const variantNames = ['original', 'small', 'thumb'] as const;
export type PhotoVariant = (typeof variantNames)[number];
export type ResizedVariant = Exclude<PhotoVariant, 'original'>;

/** Longest side, in pixels: "small" for the entry page, "thumb" for the list. */
export const variantSizes: Record<ResizedVariant, number> = { small: 1080, thumb: 320 };

export class UnreadablePhotoError extends Error {}

async function resized(bytes: Buffer, longestSide: number): Promise<Buffer> {
  return sharp(bytes, { failOn: 'error' })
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

/**
 * The resized JPEG copies of a photo. HEIC pictures that this build of the image library cannot
 * decode are kept as they are (null); any other photo that cannot be decoded is refused.
 */
export async function makeVariants(
  bytes: Buffer,
  format: PhotoFormat,
): Promise<Record<ResizedVariant, Buffer> | null> {
  try {
    const [small, thumb] = await Promise.all([
      resized(bytes, variantSizes.small),
      resized(bytes, variantSizes.thumb),
    ]);
    return { small, thumb };
  } catch (error) {
    if (format === 'heic') return null;
    throw new UnreadablePhotoError(error instanceof Error ? error.message : String(error));
  }
}
