/*
 * Checks that a base64 photo address gives the same bytes however its text is split, and that
 * malformed or oversized text ends in a Refusal. A helper pushes the pieces in order into a fresh
 * decoder and returns what end() gives, so both outcomes are read from one value.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../../src/failures.js';
import { PhotoDataDecoder } from '../../src/photos/photoDataDecoder.js';

const decoded = (pieces: readonly string[], maxBytes = 1000) => {
  const decoder = new PhotoDataDecoder('p.jpg', maxBytes);
  for (const piece of pieces) decoder.push(piece);
  return decoder.end();
};

describe('a photo data address read in pieces', () => {
  // Fifty bytes encode to 68 characters ending in one "=", so the cuts below fall within the
  // 22-character prefix, within groups of four and beside the padding.
  const bytes = Buffer.from(Array.from({ length: 50 }, (_, i) => (i * 37) % 256));
  const text = `data:image/png;base64,${bytes.toString('base64')}`;

  it('decodes to the same bytes wherever the text is cut', () => {
    for (let cut = 0; cut <= text.length; cut += 1) {
      // The middle piece is empty or at most three characters long, which is shorter than one
      // base64 group.
      for (const second of [cut, Math.min(text.length, cut + 3)]) {
        const pieces = [text.slice(0, cut), text.slice(cut, second), text.slice(second)];
        expect(decoded(pieces), `cut at ${cut} and ${second}`).toEqual(bytes);
      }
    }
  });

  // Five characters leave one over after a group of four, and its 6 bits cannot make a byte. The
  // 1400 characters decode to 1050 bytes, past the default bound of 1000.
  it.each([
    ['no data address', ['image/png;base64,AAAA'], 'must be sent as a base64 data URI'],
    ['an address that is not base64', ['data:image/png,AAAA'], 'must be sent as a base64 data URI'],
    ['characters outside base64', ['data:image/png;base64,AA', '*A'], 'is not valid base64 data'],
    ['data after its padding', ['data:image/png;base64,AA=', '=AA'], 'is not valid base64 data'],
    ['a length no base64 has', ['data:image/png;base64,AAAAA'], 'is not valid base64 data'],
    ['more bytes than a photo may have', ['data:;base64,', 'A'.repeat(1400)], 'larger than'],
  ])('refuses %s', (_, pieces, message) => {
    const result = decoded(pieces);
    expect(result).toBeInstanceOf(Refusal);
    expect((result as Refusal).message).toContain(message);
  });

  it('takes blanks between pieces, as a create does', () => {
    expect(decoded(['data:image/png;base64,AA', 'A\n', 'A'])).toEqual(Buffer.from([0, 0, 0]));
  });
});
