import { createHash } from 'node:crypto';
import type { EntryListPage } from '@tastrova/contract';
import { entryResource as entryResourceSchema } from '@tastrova/contract/schemas';
import type { PhotoVariant } from '../photos/photoVariants.js';
import type { Dialect } from '../db/database.js';
import type { Catalog } from './catalog.js';
import type { StoredEntry } from './entryRepository.js';
import { entryResource, type PhotoUrl } from './entryResource.js';
import type { ResizeOption } from './listQuery.js';

// An entry's reply resource is kept as JSON text beside the entry, made when the entry is written,
// so that a page is read and joined rather than built. Its photo addresses depend on the request
// (the size it asks for and the expiry of the moment), so the text holds a marker in their place:
// `MARK photoId/variant MARK`, where the variant `ASKED` stands for the size asked for. JSON text
// never carries a raw control character (JSON.stringify escapes them), so a marker cannot be
// confused with an entry's own text.
const MARK = '\u0001';
const ASKED = 'asked';
/** The size the text is rendered for: only a photo with variants names it, in `image_url`. */
const STAND_IN: ResizeOption = 'small';
/**
 * A photo address member. An unescaped `":"` only follows a member name, and no other member of
 * a resource ends in `image_url`, so this finds the addresses and nothing else.
 */
const PHOTO_ADDRESS = /"((?:thumb_)?image_url)":"([^"]*)"/g;

/** Raise when the resource is rendered differently from before; stored texts then go stale. */
const RENDERER = 2;
const rendererFingerprint = createHash('sha256')
  .update(`${RENDERER}\n${JSON.stringify(entryResourceSchema)}`)
  .digest('hex')
  .slice(0, 16);

/** What a stored text must have been made with to be served: this renderer and this catalog. */
export function entryTextVersion(catalog: Catalog): string {
  return `${rendererFingerprint}.${catalog.fingerprint.slice(0, 16)}`;
}

/** Every character outside ASCII: JSON text can name each as a `\uXXXX` escape instead. */
const BEYOND_ASCII = /[\u0080-\uffff]/g;
const asciiEscape = (character: string) =>
  `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * The entry's resource as stored text, its photo addresses marked. On PostgreSQL the text is
 * ASCII, any other character escaped (a pair of escapes for one beyond the first plane, as JSON
 * has it): its driver decodes every text it reads, and the reply encodes it again, each about
 * five times faster for ASCII than for a text with a single accented letter, which most tasting
 * notes hold. The JSON means the same. SQLite hands the stored bytes over as they are, where an
 * escape would only make the text longer (three times for an accented letter).
 */
export function entryText(entry: StoredEntry, catalog: Catalog, dialect: Dialect): string {
  const marker: PhotoUrl = (photoId, variant) =>
    `${photoId}/${variant === STAND_IN ? ASKED : variant}`;
  const text = JSON.stringify(entryResource(entry, catalog, STAND_IN, marker)).replace(
    PHOTO_ADDRESS,
    (_match, member: string, photo: string) => `"${member}":"${MARK}${photo}${MARK}"`,
  );
  return dialect === 'postgres' ? text.replace(BEYOND_ASCII, asciiEscape) : text;
}

// eslint-disable-next-line no-control-regex -- characters that JSON text must escape
const NEEDS_ESCAPING = /["\\\u0000-\u001f]/;

/** The address of a marked photo, escaped as JSON text (the origin is configuration). */
function photoAddress(photo: string, resize: ResizeOption, photoUrl: PhotoUrl): string {
  const slash = photo.indexOf('/');
  const variant = photo.slice(slash + 1);
  const url = photoUrl(
    photo.slice(0, slash),
    variant === ASKED ? resize : (variant as PhotoVariant),
  );
  return NEEDS_ESCAPING.test(url) ? JSON.stringify(url).slice(1, -1) : url;
}

/**
 * A stored resource text as read: UTF-8 bytes where the driver hands bytes over cheaply (SQLite),
 * the decoded text where it decodes text rows anyway (PostgreSQL), so that neither is converted
 * into the other before the reply is joined.
 */
export type EntryText = Buffer | string;

const MARK_BYTE = MARK.charCodeAt(0);

const nextMark = (text: EntryText, from: number) =>
  typeof text === 'string' ? text.indexOf(MARK, from) : text.indexOf(MARK_BYTE, from);

/** The photo id and variant between two markers (ASCII, so a byte is a character). */
const markedPhoto = (text: EntryText, start: number, end: number) =>
  typeof text === 'string' ? text.slice(start, end) : text.toString('latin1', start, end);

/**
 * A reply put together from ranges of stored texts and short texts, then written once into one
 * buffer: no piece becomes a buffer of its own, and no stored text is converted twice.
 */
class ReplyBytes {
  private readonly pieces: EntryText[] = [];
  private readonly ranges: number[] = [];
  private length = 0;

  text(text: string): void {
    this.pieces.push(text);
    this.length += Buffer.byteLength(text);
  }

  range(bytes: Buffer, start: number, end: number): void {
    this.pieces.push(bytes);
    this.ranges.push(start, end);
    this.length += end - start;
  }

  /** A stored resource text, its photo addresses filled in for this request. */
  resource(text: EntryText, resize: ResizeOption, photoUrl: PhotoUrl): void {
    let start = 0;
    for (let open = nextMark(text, start); open !== -1; open = nextMark(text, start)) {
      const close = nextMark(text, open + 1);
      this.part(text, start, open);
      this.text(photoAddress(markedPhoto(text, open + 1, close), resize, photoUrl));
      start = close + 1;
    }
    this.part(text, start, text.length);
  }

  private part(text: EntryText, start: number, end: number): void {
    if (typeof text === 'string') this.text(text.slice(start, end));
    else this.range(text, start, end);
  }

  join(): Buffer {
    const joined = Buffer.allocUnsafe(this.length);
    let at = 0;
    let range = 0;
    for (const piece of this.pieces) {
      if (typeof piece === 'string') {
        at += joined.write(piece, at);
      } else {
        at += piece.copy(joined, at, this.ranges[range], this.ranges[range + 1]);
        range += 2;
      }
    }
    return joined;
  }
}

// The envelopes `success` makes, around resources that are JSON already. The reply is sent as
// UTF-8 bytes, each stored text copied or encoded into it once.
export function entryReplyJson(text: EntryText, resize: ResizeOption, photoUrl: PhotoUrl): Buffer {
  const reply = new ReplyBytes();
  reply.text('{"status":"success","data":');
  reply.resource(text, resize, photoUrl);
  reply.text('}');
  return reply.join();
}

export function pageReplyJson(
  texts: readonly EntryText[],
  resize: ResizeOption,
  photoUrl: PhotoUrl,
  page: EntryListPage,
): Buffer {
  const reply = new ReplyBytes();
  reply.text('{"status":"success","data":[');
  texts.forEach((text, index) => {
    if (index > 0) reply.text(',');
    reply.resource(text, resize, photoUrl);
  });
  reply.text(`],"page":${JSON.stringify(page)}}`);
  return reply.join();
}
