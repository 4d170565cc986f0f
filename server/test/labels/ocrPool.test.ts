import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { OcrPool, ScanTimeout } from '../../src/labels/ocrPool.js';

const pool = new OcrPool({ size: 1 });
afterAll(() => pool.close());

const picture = () =>
  sharp(
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200">' +
        '<rect width="100%" height="100%" fill="white"/>' +
        '<text x="40" y="120" font-family="DejaVu Sans" font-size="64">Rioja 2019</text></svg>',
    ),
  )
    .png()
    .toBuffer();

describe('the reader pool', () => {
  it('ends a reading past its deadline, and the next reading gets a reader again', async () => {
    const image = await picture();
    // One past its deadline while read, one while it waits for the only reader.
    const late = await Promise.allSettled([
      pool.read(image, Date.now() + 5),
      pool.read(image, Date.now() + 5),
    ]);
    for (const reading of late) {
      expect(reading).toMatchObject({ status: 'rejected', reason: expect.any(ScanTimeout) });
    }
    const lines = await pool.read(image, Date.now() + 30_000);
    expect(lines.map((line) => line.text)).toEqual(['Rioja 2019']);
  });
});
