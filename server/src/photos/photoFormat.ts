import type { PhotoFormat } from '../db/schema.js';

export const contentTypes: Record<PhotoFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

/** An ISO base media file whose first box names a HEIF brand and is followed by a meta box. */
function isHeic(bytes: Buffer): boolean {
  if (bytes.length < 24 || ascii(bytes, 4, 8) !== 'ftyp') return false;
  const ftypSize = bytes.readUInt32BE(0);
  if (ftypSize < 16 || ftypSize + 8 > bytes.length) return false;
  return (
    HEIC_BRANDS.has(ascii(bytes, 8, 12)) && ascii(bytes, ftypSize + 4, ftypSize + 8) === 'meta'
  );
}

/** What the bytes are, judged by their content alone (a data URI's label is not trusted). */
export function sniffPhotoFormat(bytes: Buffer): PhotoFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return 'webp';
  }
  return isHeic(bytes) ? 'heic' : null;
}
