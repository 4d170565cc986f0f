import type { Refusal } from '../failures.js';
import { DATA_URI, photoDataRefusals } from './incomingPhotos.js';

/** Longest text taken for the "data:<type>;base64," before the data itself. */
const MAX_HEADER = 256;
const BASE64_PIECE = /^[A-Za-z0-9+/]*$/;

/**
 * Decodes a photo's data URI as its text arrives, piece by piece, into the photo's bytes: the
 * text itself is never held whole, and past `maxBytes` nothing more is kept. The checks and
 * their messages are those of a create's photos.
 */
export class PhotoDataDecoder {
  private header = '';
  private inData = false;
  /** Base64 characters not yet decoded, fewer than four. */
  private carry = '';
  private padding = '';
  private readonly pieces: Buffer[] = [];
  private length = 0;
  private refusal: Refusal | null = null;

  constructor(
    private readonly filename: string,
    private readonly maxBytes: number,
  ) {}

  push(text: string): void {
    if (this.refusal) return;
    if (!this.inData) {
      this.header += text;
      const comma = this.header.indexOf(',');
      if (comma < 0) {
        if (this.header.length > MAX_HEADER) this.refuse(photoDataRefusals.notDataUri);
        return;
      }
      const header = this.header.slice(0, comma + 1);
      if (!DATA_URI.test(header)) return this.refuse(photoDataRefusals.notDataUri);
      this.inData = true;
      text = this.header.slice(comma + 1);
      this.header = '';
    }
    this.take(text.replace(/\s+/g, ''));
  }

  private take(text: string): void {
    if (this.padding) {
      // Only padding may follow padding.
      if (!/^=*$/.test(text)) return this.refuse(photoDataRefusals.notBase64);
      this.padding += text;
      return;
    }
    const pad = text.indexOf('=');
    const data = pad < 0 ? text : text.slice(0, pad);
    if (pad >= 0) {
      this.padding = text.slice(pad);
      if (!/^=+$/.test(this.padding)) return this.refuse(photoDataRefusals.notBase64);
    }
    if (!BASE64_PIECE.test(data)) return this.refuse(photoDataRefusals.notBase64);
    const all = this.carry + data;
    const whole = all.length - (all.length % 4);
    this.carry = all.slice(whole);
    if (whole > 0) this.keep(Buffer.from(all.slice(0, whole), 'base64'));
  }

  private keep(bytes: Buffer): void {
    this.length += bytes.length;
    if (this.length > this.maxBytes) {
      this.refuse((filename) => photoDataRefusals.tooLarge(filename, this.maxBytes));
      return;
    }
    this.pieces.push(bytes);
  }

  private refuse(refusal: (filename: string) => Refusal): void {
    this.refusal = refusal(this.filename);
    this.pieces.length = 0;
  }

  /** The photo's bytes, or why they are refused. */
  end(): Buffer | Refusal {
    if (!this.refusal && !this.inData) this.refuse(photoDataRefusals.notDataUri);
    const padded = this.carry.length + this.padding.length;
    if (!this.refusal && (this.padding.length > 2 || padded % 4 === 1)) {
      this.refuse(photoDataRefusals.notBase64);
    }
    if (!this.refusal && this.carry) this.keep(Buffer.from(this.carry, 'base64'));
    return this.refusal ?? Buffer.concat(this.pieces, this.length);
  }
}
