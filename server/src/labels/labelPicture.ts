import sharp from 'sharp';

/** Width the picture is read at: the labels' small print stays legible, the reading quick. */
const READING_WIDTH = 1000;

/**
 * The photo as the reader wants it: upright by its orientation tag, grey, stretched to full
 * contrast, at the reading width, as PNG. Throws sharp's error for bytes it cannot decode.
 */
export async function pictureForReading(photo: Buffer, maxPixels: number): Promise<Buffer> {
  return sharp(photo, { failOn: 'error', limitInputPixels: maxPixels })
    .rotate()
    .flatten({ background: '#ffffff' })
    .greyscale()
    .normalise()
    .resize({ width: READING_WIDTH, height: READING_WIDTH * 2, fit: 'inside' })
    .png({ compressionLevel: 1 })
    .toBuffer();
}
