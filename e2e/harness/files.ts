import { photoDataUri } from '@tastrova/server/journalFixture';

/** A small PNG of one colour, made on the spot, as a file the browser's chooser hands over. */
export async function pngFile(name: string) {
  const dataUri = await photoDataUri({ width: 40, height: 30, format: 'png' });
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}
