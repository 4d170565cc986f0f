/*
 * Posts entry bodies with members of the wrong type or length and checks the exact 422 message for
 * them, then checks the loose forms that are accepted. A single signed-in journal, on a server
 * that allows two photos per entry, is shared by the tests. The last test fixes the order of the
 * checks by sending bodies with more than one fault and looking at which is reported.
 */
import { describe, expect, it } from 'vitest';
import { entryBody, fileJournal, photoDataUri } from './journalFixture.js';

/**
 * The limit is set low so that three small photos are enough to pass it.
 */
const owner = fileJournal({ MAX_PHOTOS_PER_ENTRY: '2' });

const create = (body: unknown) => owner.api('POST', 'api/wine_journals', body);
const long = (length: number) => 'x'.repeat(length);

describe('the shape of an entry body', () => {
  it.each([
    ['a name that is not text', { name: 12 }, 'Name must be text.'],
    ['a name past its length', { name: long(201) }, 'Name must be at most 200 characters long.'],
    ['a note past its length', { note: long(5001) }, 'Note must be at most 5000 characters long.'],
    ['a date that is not text', { date: 20210305 }, 'Date must be text.'],
    [
      'a wine type that is neither text nor a number',
      { wine_type: true },
      'Wine type must be an id given as text or a whole number.',
    ],
    [
      'an overlong vintage',
      { vintage: long(101) },
      'Vintage must be an id given as text or a whole number.',
    ],
    ['an option id with a fraction', { acidity: 2.5 }, 'Acidity must be a whole number.'],
    [
      'an option id past the whole numbers',
      { acidity: 2 ** 60 },
      'Acidity must be a whole number.',
    ],
    [
      'characteristics that are not a list',
      { aroma_wine_characteristic_ids: 35 },
      'Aroma wine characteristic ids must be a list.',
    ],
    [
      'a characteristic id that is not a number',
      { flavor_wine_characteristic_ids: [38, 'oak'] },
      'Flavor wine characteristic ids must be a whole number.',
    ],
    [
      'a blank observation id',
      { wine_observation_ids: ['1', ' '] },
      'Wine observation ids must hold ids given as text or whole numbers.',
    ],
    [
      'a photo id that is an object',
      { remove_image_ids: [{}] },
      'Remove image ids must hold ids given as text or whole numbers.',
    ],
    ['a photo that is not an object', { images: ['photo'] }, 'Images must be a list of objects.'],
    ['photo data that is not text', { images: [{ data: 5 }] }, 'Data must be text.'],
    [
      'a photo name that is not text',
      { images: [{ data: 'data:', filename: [] }] },
      'Filename must be text.',
    ],
    ['the first faulty member in body order', { tannin: 'x', name: 1 }, 'Name must be text.'],
  ])('refuses %s with a 422 naming the member', async (_, overrides, message) => {
    // The faults are laid over an entry body from the fixture, so the message can be put down to
    // the override. In the last case tannin is written before name, yet name is the one reported,
    // so the order in the request does not decide.
    const reply = await create(entryBody(overrides));
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ status: 'error', data: { message } });
  });

  it.each([
    ['null', null],
    ['a list', [entryBody()]],
    ['text', 'entry'],
  ])('refuses a body that is %s', async (_, body) => {
    const reply = await create(body);
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toBe('The request body must be a JSON object.');
  });

  it('reads ids and option ids in either form, trims texts, and an update keeps what it leaves out', async () => {
    // The name is 204 characters as sent and 200 once trimmed, which is exactly the limit, so
    // trimming has to come before measuring.
    const entry = await owner.create({
      name: `  ${long(200)}  `,
      wine_type: 2,
      vintage: '2015',
      acidity: ' 1 ',
      aroma_wine_characteristic_ids: ['35', 35, 68],
      wine_observation_ids: [1, '1 '],
      note: '   ',
      location: null,
    });
    // The option id ' 1 ' is read as 1 and shown as its label, and a note of spaces alone is
    // stored as null.
    expect(entry.attributes).toMatchObject({
      name: long(200),
      wine_type: '2',
      acidity: 'Medium(-)',
      note: null,
      location: null,
    });
    // '35' and 35 are the same id once read, so the three values sent leave two; likewise 1 and '1
    // ' leave one observation.
    expect(
      entry.attributes.aroma_wine_characteristics.data.map((c: { id: string }) => c.id),
    ).toEqual(['35', '68']);
    expect(entry.attributes.wine_observations.data.map((o: { id: string }) => o.id)).toEqual(['1']);
    const updated = await owner.api('PUT', `api/wine_journals/${entry.id}`, { note: null });
    expect(updated.status).toBe(200);
    expect(updated.body.data.attributes.name).toBe(long(200));
  });

  it('checks the token first, then the photo count, then the shape', async () => {
    // Sent without the journal's headers and with a bad name: a 401 here means the body's fault
    // was not what decided.
    const unsigned = await owner.server.request('POST', 'api/wine_journals', {
      body: entryBody({ name: 5 }),
    });
    expect(unsigned.status).toBe(401);
    const data = await photoDataUri();
    const photos = [1, 2, 3].map((n) => ({ data, filename: `${n}.jpg` }));
    // Three photos and a bad name together: the message about the count shows that it is checked
    // before the shape.
    const crowded = await create(entryBody({ name: 5, images: photos }));
    expect(crowded.body.data.message).toBe('A journal entry can hold at most 2 photos.');
  });
});
