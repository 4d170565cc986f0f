import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  entryBody,
  fetchPhoto,
  noisyPhoto,
  startJournal,
  type Journal,
} from '../wineJournals/journalFixture.js';

// Bodies that hold texts of 64 KB or more, which the server reads by way of their bytes: each
// must be read, or refused, as a body read whole.

let journal: Journal;
let photo: { data: string; filename: string };

beforeAll(async () => {
  journal = await startJournal();
  photo = await noisyPhoto();
});
afterAll(() => journal.server.close());

const post = (rawBody: string) =>
  journal.server.request('POST', 'api/wine_journals', {
    headers: { ...journal.headers },
    rawBody,
  });

describe('a body with long texts', () => {
  it('keeps its photos and every other member as sent', async () => {
    const note = 'Pepper, "cassis" \\ cedar; Ürzig, 日本, 🍷.';
    const body = entryBody({ note, images: [photo, { ...photo, filename: 'second.jpg' }] });
    // Spaces and lines around the tokens, as a client that indents its JSON sends them.
    const reply = await post(JSON.stringify(body, null, 2));
    expect(reply.status, JSON.stringify(reply.body)).toBe(201);
    const { attributes } = reply.body.data;
    expect(attributes.note).toBe(note);
    expect(
      attributes.images.data.map(
        ({ attributes: image }: { attributes: { filename: string } }) => image.filename,
      ),
    ).toEqual(['noise.jpg', 'second.jpg']);
    const original = await fetchPhoto(attributes.images.data[1].attributes.image_url);
    expect(original.bytes.equals(Buffer.from(photo.data.split(',')[1], 'base64'))).toBe(true);
  });

  /** A body with one photo, `raw` written into the JSON text in the midst of its data. */
  const photoWith = (raw: string) =>
    JSON.stringify(entryBody({ images: [photo] })).replace(/(base64,.{100})/, `$1${raw}`);
  it.each([
    ['a raw control character in a photo', () => photoWith('\u0001'), 400, 'not valid JSON'],
    ['a raw line feed in a photo', () => photoWith('\n'), 400, 'not valid JSON'],
    ['an escaped control character in a photo', () => photoWith('\\u0001'), 422, 'control'],
    ['a raw DEL in a photo', () => photoWith('\u007f'), 422, 'Data must not contain control'],
    [
      'a short text written as the stand-in of a long one',
      () => JSON.stringify(entryBody({ note: '\u0000AAAAAAAAAAAA0', images: [photo] })),
      422,
      'Note must not contain control characters.',
    ],
    [
      'a long note beside a photo',
      () => JSON.stringify(entryBody({ note: 'é'.repeat(70_000), images: [photo] })),
      422,
      'Note',
    ],
    [
      'a broken body after a long text',
      () => `${JSON.stringify(entryBody({ images: [photo] })).slice(0, -1)},}`,
      400,
      'not valid JSON',
    ],
    ['an unclosed long text', () => `{"images":[{"data":"${photo.data}`, 400, 'not valid JSON'],
    [
      'a long member name',
      () => `{${JSON.stringify('x'.repeat(70_000))}:1,"name":"A"}`,
      422,
      'Country is required.',
    ],
  ])('reads or refuses %s as a whole body', async (_, body, status, message) => {
    const reply = await post(body());
    expect(reply.status, JSON.stringify(reply.body)).toBe(status);
    expect(reply.body.data.message).toContain(message);
  });
});
