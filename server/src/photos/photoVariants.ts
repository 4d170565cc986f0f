import sharp from 'sharp';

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

/** The resized JPEG copies of a photo; a photo that cannot be decoded is refused. */
export async function makeVariants(bytes: Buffer): Promise<Record<ResizedVariant, Buffer>> {
  try {
    const [small, thumb] = await Promise.all([
      resized(bytes, variantSizes.small),
      resized(bytes, variantSizes.thumb),
    ]);
    return { small, thumb };
  } catch (error) {
    throw new UnreadablePhotoError(error instanceof Error ? error.message : String(error));
  }
}
