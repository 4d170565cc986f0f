/*
 * Builds a JPEG test image in memory from two generated layers of equal size, held as lossless PNG
 * until the final encoding.
 */
import sharp from 'sharp';

export interface GrainyPhotoOptions {
  width: number;
  height: number;
  colour: { r: number; g: number; b: number };
}

/** A photo-like JPEG: a flat colour under grain, which a JPEG cannot squeeze away. */
export async function grainyPhoto({ width, height, colour }: GrainyPhotoOptions): Promise<Buffer> {
  const base = await sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
  const grain = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .png()
    .toBuffer();
  // Overlay leaves the colour nearly unchanged where the grain is mid-grey, and lightens or
  // darkens it elsewhere.
  return sharp(base)
    .composite([{ input: grain, blend: 'overlay' }])
    .jpeg({ quality: 80 })
    .toBuffer();
}
