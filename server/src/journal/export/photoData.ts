import type { Readable } from 'node:stream';
import { contentTypes, sniffPhotoFormat } from '../../photos/photoFormat.js';

/** Bytes enough to tell a photo's format from its start. */
const SNIFF_BYTES = 4096;

/**
 * The JSON text of an exported photo, in pieces as its file is read: the data address is written
 * three bytes to four characters at a time, so that no more than a read's worth of it is held.
 * A file that is not a known picture is named without data, as is a missing one.
 */
export async function* exportedPhotoPieces(
  filename: string,
  file: Readable | null,
): AsyncGenerator<string> {
  const named = JSON.stringify(filename);
  if (!file) {
    yield `{"filename":${named}}`;
    return;
  }
  const chunks = file[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  try {
    let head = Buffer.alloc(0);
    let ended = false;
    while (head.length < SNIFF_BYTES && !ended) {
      const next = await chunks.next();
      if (next.done) ended = true;
      else head = Buffer.concat([head, next.value]);
    }
    const format = sniffPhotoFormat(head);
    if (!format) {
      yield `{"filename":${named}}`;
      return;
    }
    yield `{"filename":${named},"data":"data:${contentTypes[format]};base64,`;
    let carry = head;
    for (;;) {
      const whole = carry.length - (carry.length % 3);
      if (whole > 0) yield carry.subarray(0, whole).toString('base64');
      carry = carry.subarray(whole);
      if (ended) break;
      const next = await chunks.next();
      if (next.done) ended = true;
      else carry = Buffer.concat([carry, next.value]);
    }
    yield `${carry.toString('base64')}"}`;
  } finally {
    file.destroy();
  }
}
