/*
 * Covers the life of a journal entry through the HTTP API: creating, reading, updating and
 * deleting it along with its photos. Most tests share one server and account, and take a fresh
 * account where a list has to be empty or hold a single entry. Photo files are counted on disk
 * before and after a change, since leftovers would not show in a reply. The last group makes photo
 * writes fail or interrupts them, and expects entry and files to be as they were.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiskPhotoStorage } from '../../src/photos/photoStorage.js';
import { failPhotoWritesAfter } from '../helpers/failingPhotoWrites.js';
import type { Json } from '../helpers/testServer.js';
import { entryBody, fetchPhoto, fileJournal, journalOf, photoDataUri } from './journalFixture.js';

const owner = fileJournal();
// The spies sit on the storage class's prototype, so one left in place would also break photo
// writes in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Counts files at any depth and leaves folders out. The photo folder may not exist yet, which
 * counts as no files. Tests compare against an earlier count, as photos of previous tests stay on
 * the shared disk.
 */
const photoFiles = () => {
  const root = path.join(owner.server.dataDir, 'photos');
  return fs.existsSync(root)
    ? fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    : [];
};

const imagesOf = (entry: Json) => entry.attributes.images.data as Json[];

describe('creating and reading an entry', () => {
  it('stores the photos with their variants and names every id', async () => {
    const large = await photoDataUri({ width: 2000, height: 1000 });
    const png = await photoDataUri({ format: 'png' });
    const created = await owner.create({
      images: [
        { data: large, filename: 'label.jpg' },
        { data: png, filename: 'back.png' },
      ],
    });

    const reply = await owner.api('GET', `api/wine_journals/${created.id}?resize_option=small`);
    expect(reply.status).toBe(200);
    // Images are split off because they carry ids and addresses that cannot be written down
    // beforehand. The rest is compared exactly, so an added or missing attribute fails the test.
    const { images, ...attributes } = reply.body.data.attributes;
    expect(attributes).toEqual({
      name: 'Château Margaux',
      country: 'France',
      region: 'Bordeaux',
      wine_type: '2',
      vintage: '2015',
      clarity: 'Clear',
      appearance_intensity: 'Deep',
      condition: 'Clean',
      nose_intensity: 'Medium(+)',
      sweetness: 'Dry',
      acidity: 'Medium(+)',
      tannin: 'High',
      alcohol: 'High',
      body: 'Full',
      flavor_intensity: 'Pronounced',
      finish: 'Long',
      quality_level: 'Outstanding',
      overall: 'Excellent',
      level_of_readiness_for_drinking: 'Drink now, but has potential for ageing',
      color: 'Ruby',
      development: null,
      note: 'Cassis and cedar.',
      location: 'Pauillac',
      date: '2021-03-05T08:30:00.000Z',
      aroma_wine_characteristics: {
        data: [
          ['35', 'Blackcurrant', 'blackFruit', 'primary'],
          ['68', 'Vanilla', 'oak', 'secondary'],
          ['79', 'Almond', 'deliberateOxidation', 'tertiary'],
        ].map(([id, name, category, characteristic_type]) => ({
          id,
          type: 'wine_characteristic',
          attributes: { name, category, characteristic_type },
        })),
      },
      flavor_wine_characteristics: {
        data: [
          {
            id: '38',
            type: 'wine_characteristic',
            attributes: {
              name: 'Black cherry',
              category: 'blackFruit',
              characteristic_type: 'primary',
            },
          },
        ],
      },
      wine_observations: {
        data: [
          { id: '1', type: 'wine_observation', attributes: { name: 'Legs/tears' } },
          { id: '2', type: 'wine_observation', attributes: { name: 'Deposit' } },
        ],
      },
    });
    expect(images.data.map((image: Json) => image.attributes.filename)).toEqual([
      'label.jpg',
      'back.png',
    ]);

    const [label] = images.data;
    // The resize option of the request decides what image_url leads to, while the thumbnail has an
    // address of its own.
    const small = await fetchPhoto(label.attributes.image_url);
    const thumb = await fetchPhoto(label.attributes.thumb_image_url);
    expect(small.status).toBe(200);
    expect(small.headers.get('content-type')).toBe('image/jpeg');
    // The proportions are kept: 2000 by 1000 at a width of 1080 gives a height of 540, and at 320
    // gives 160.
    expect(await sharp(small.bytes).metadata()).toMatchObject({ width: 1080, height: 540 });
    expect(await sharp(thumb.bytes).metadata()).toMatchObject({ width: 320, height: 160 });
    expect(label.attributes.image_url).toMatch(/^http:\/\/[^/]+\/api\/photos\//);
  });

  it('keeps the original bytes as they were sent, beyond the usual 1 MB body bound', async () => {
    // Random pixels hardly compress, so the PNG stays near its raw size of 700 * 700 * 3 =
    // 1,470,000 bytes.
    const noise = await sharp(randomBytes(700 * 700 * 3), {
      raw: { width: 700, height: 700, channels: 3 },
    })
      .png()
      .toBuffer();
    // Guards the test itself: with a smaller picture it would pass without ever crossing the bound
    // of 1,048,576 bytes.
    expect(noise.length).toBeGreaterThan(1024 * 1024);
    const data = `data:image/png;base64,${noise.toString('base64')}`;
    const created = await owner.create({ images: [{ data, filename: 'a.png' }] });
    // The entry was created without a resize option, so this address leads to the original and not
    // to a scaled JPEG.
    const original = await fetchPhoto(imagesOf(created)[0].attributes.image_url);
    expect(original.headers.get('content-type')).toBe('image/png');
    expect(original.bytes.toString('base64')).toBe(data.split(',')[1]);
  });

  it('reads characteristics, observations and photos back in the order given, also in a page', async () => {
    // A fresh account, so that the first entry of the page is certain to be the one created here.
    const journal = await journalOf(owner.server);
    const data = await photoDataUri();
    const filenames = ['c.jpg', 'a.jpg', 'b.jpg'];
    // Neither the ids nor the file names are in sorted order, so a reply ordered by id or by name
    // would fail.
    const created = await journal.create({
      aroma_wine_characteristic_ids: [79, 35, 68],
      flavor_wine_characteristic_ids: [68, 38],
      wine_observation_ids: ['2', '1'],
      images: filenames.map((filename) => ({ data, filename })),
    });
    const ids = (related: { data: Json[] }) => related.data.map((item) => item.id);
    const page = await journal.api('GET', 'api/wine_journals?resize_option=thumb');
    const entry = await journal.api('GET', `api/wine_journals/${created.id}`);
    // The page and the single entry are both checked, since either could lose the order without
    // the other.
    for (const { attributes } of [page.body.data[0], entry.body.data]) {
      expect(ids(attributes.aroma_wine_characteristics)).toEqual(['79', '35', '68']);
      expect(ids(attributes.flavor_wine_characteristics)).toEqual(['68', '38']);
      expect(ids(attributes.wine_observations)).toEqual(['2', '1']);
      expect(attributes.images.data.map((image: Json) => image.attributes.filename)).toEqual(
        filenames,
      );
    }
  });

  it.each([
    ['ISO text with an offset', '2021-03-05T09:30:00+01:00', '2021-03-05T08:30:00.000Z'],
    [
      'the date text of a search bound',
      'Thu Mar 04 2021 16:00:00 GMT+0000',
      '2021-03-04T16:00:00.000Z',
    ],
  ])('reads the date as %s', async (_, date, stored) => {
    // Both forms end up as UTC text: 09:30 at +01:00 is stored as 08:30Z.
    const created = await owner.create({ date });
    expect(created.attributes.date).toBe(stored);
    // The app sends the date of a loaded entry back unchanged.
    const update = await owner.api(
      'PUT',
      `api/wine_journals/${created.id}`,
      entryBody({ date: created.attributes.date }),
    );
    expect(update.body.data.attributes.date).toBe(stored);
  });
});

describe('bad bodies', () => {
  it.each([
    ['no name', { name: undefined }, 'Name is required.'],
    ['an empty country', { country: '  ' }, 'Country is required.'],
    ['no region', { region: null }, 'Region is required.'],
    ['no vintage', { vintage: '' }, 'Vintage is required.'],
    [
      'a region of another country',
      { region: 'Rioja' },
      'Region: "Rioja" is not a region of France.',
    ],
    ['an unlisted vintage', { vintage: '1850' }, 'Vintage: "1850"'],
    [
      'an unknown wine type',
      { wine_type: '99' },
      'Wine type: there is no wine category with the id 99.',
    ],
    [
      'a colour of another wine type',
      { wine_type: '1' },
      'Color: "Ruby" is not a colour of White wine.',
    ],
    ['an option id past its scale', { clarity: 2 }, 'Clarity: there is no option with the id 2.'],
    ['an option id that is not a number', { tannin: 'high' }, 'Tannin must be a whole number.'],
    [
      'an unknown characteristic',
      { flavor_wine_characteristic_ids: [38, 9999] },
      'Flavor wine characteristic ids: there is no characteristic with the id 9999.',
    ],
    [
      'an unknown observation',
      { wine_observation_ids: ['7'] },
      'Wine observation ids: there is no observation',
    ],
    ['an unreadable date', { date: 'last Tuesday' }, 'Date "last Tuesday"'],
    ['a date that does not exist', { date: '2021-02-30T10:00:00Z' }, 'Date "2021-02-30'],
    ['images that are not a list', { images: 'photo' }, 'Images must be a list.'],
  ])('refuses %s with a 422 that names the field', async (_, overrides, message) => {
    // An undefined name is dropped when the body is turned into JSON, so that case sends no name
    // at all. The other members come from the fixture's entry, which explains why Rioja is
    // measured against France and Ruby against White wine.
    const reply = await owner.api('POST', 'api/wine_journals', entryBody(overrides));
    expect(reply.status).toBe(422);
    expect(reply.body.status).toBe('error');
    // Some expected texts are only the start of the message, hence a search within it and not an
    // exact match.
    expect(reply.body.data.message).toContain(message);
  });

  it('refuses a body that is not an object', async () => {
    const reply = await owner.api('POST', 'api/wine_journals', [entryBody()]);
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toBe('The request body must be a JSON object.');
  });

  it('checks an update against the stored entry', async () => {
    const created = await owner.create();
    // Only the wine type is sent. The clash is with the stored colour, so the update has to be
    // checked as the merged entry and not as the few members in the request.
    const reply = await owner.api('PUT', `api/wine_journals/${created.id}`, { wine_type: '1' });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toContain('Color: "Ruby"');
  });
});

describe('updating and deleting', () => {
  it('changes the fields and removes only the photos of that entry', async () => {
    const photo = await photoDataUri();
    const entry = await owner.create({
      images: [
        { data: photo, filename: 'one.jpg' },
        { data: photo, filename: 'two.jpg' },
      ],
    });
    const other = await owner.create({ images: [{ data: photo, filename: 'other.jpg' }] });
    const [one, two] = imagesOf(entry);
    const [otherPhoto] = imagesOf(other);

    // One request renames, clears the note, replaces the aromas, adds a photo and removes one. It
    // also names a photo of the other entry, which must be passed over without refusing the
    // request.
    const reply = await owner.api(
      'PUT',
      `api/wine_journals/${entry.id}`,
      entryBody({
        name: 'Château Latour',
        note: '',
        aroma_wine_characteristic_ids: [36],
        images: [{ data: photo, filename: 'three.jpg' }],
        remove_image_ids: [one.id, otherPhoto.id],
      }),
    );

    expect(reply.status).toBe(200);
    const updated = reply.body.data;
    expect(updated.attributes).toMatchObject({ name: 'Château Latour', note: null });
    expect(updated.attributes.aroma_wine_characteristics.data.map((c: Json) => c.id)).toEqual([
      '36',
    ]);
    // The photo that stays keeps its place, and the new one is put after it.
    expect(imagesOf(updated).map((image) => image.attributes.filename)).toEqual([
      'two.jpg',
      'three.jpg',
    ]);
    // The same id as before shows that the remaining photo was kept and not stored anew.
    expect(imagesOf(updated)[0].id).toBe(two.id);
    expect((await fetchPhoto(one.attributes.image_url)).status).toBe(404);

    const untouched = await owner.api('GET', `api/wine_journals/${other.id}`);
    expect(imagesOf(untouched.body.data).map((image) => image.id)).toEqual([otherPhoto.id]);
    // The file is fetched as well, because the other entry could still list a photo whose bytes
    // were gone.
    expect((await fetchPhoto(otherPhoto.attributes.image_url)).status).toBe(200);
  });

  it('keeps what an update leaves out', async () => {
    const entry = await owner.create();
    const reply = await owner.api('PUT', `api/wine_journals/${entry.id}`, { location: 'Bordeaux' });
    expect(reply.status).toBe(200);
    const { location, ...rest } = reply.body.data.attributes;
    expect(location).toBe('Bordeaux');
    // toEqual treats an undefined member as missing, which takes location out of the comparison.
    // Images come from the reply itself and so are not compared here.
    expect(rest).toEqual({ ...entry.attributes, location: undefined, images: rest.images });
  });

  it('deletes the entry with its photo files', async () => {
    const before = photoFiles().length;
    const entry = await owner.create({
      images: [{ data: await photoDataUri(), filename: 'x.jpg' }],
    });
    // One photo makes three files: the original, the small variant and the thumbnail.
    expect(photoFiles().length).toBe(before + 3);

    const reply = await owner.api('DELETE', `api/wine_journals/${entry.id}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      status: 'success',
      data: { message: 'Journal entry has been removed.' },
    });
    expect(photoFiles().length).toBe(before);
    expect((await owner.api('GET', `api/wine_journals/${entry.id}`)).status).toBe(404);
    // A second delete is answered like a read of a missing entry, not with another success.
    expect((await owner.api('DELETE', `api/wine_journals/${entry.id}`)).status).toBe(404);
  });
});

describe('accounts', () => {
  it("answers 404 for every use of another account's entry", async () => {
    const entry = await owner.create({
      images: [{ data: await photoDataUri(), filename: 'mine.jpg' }],
    });
    // A second account on the same server, so both work on the same stored data.
    const stranger = await journalOf(owner.server);
    const path = `api/wine_journals/${entry.id}`;

    // The constant assertion keeps each pair a tuple, so the method and the body have their own
    // types when taken apart.
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', entryBody({ name: 'Taken', remove_image_ids: [imagesOf(entry)[0].id] })],
      ['DELETE', undefined],
    ] as const) {
      const reply = await stranger.api(method, path, body);
      // The same status as for an entry that was never there, so the reply does not tell a
      // stranger that the id is in use.
      expect(reply.status, method).toBe(404);
      expect(reply.body.status).toBe('error');
    }
    expect((await stranger.api('GET', 'api/wine_journals')).body.data).toEqual([]);

    // Read back by the owner, since a 404 alone would not prove that the stranger's update and
    // delete left the entry and its photo alone.
    const mine = await owner.api('GET', path);
    expect(mine.body.data.attributes.name).toBe('Château Margaux');
    expect(imagesOf(mine.body.data)).toHaveLength(1);
  });

  it('asks for sign-in', async () => {
    const reply = await owner.server.request('GET', 'api/wine_journals');
    expect(reply.status).toBe(401);
  });
});

describe('a change that fails half way', () => {
  // The code is what marks the error as a full disk; the tests below expect it to be answered with
  // a 507 and a message fit for the user.
  const diskFull = () => Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });

  /** Lets `okWrites` photo files through, then fails every write as a full disk would. */
  const fillDiskAfter = (okWrites: number) =>
    failPhotoWritesAfter(DiskPhotoStorage, okWrites, diskFull);

  it('leaves neither an entry nor photo files after a full disk on create', async () => {
    // The empty list expected at the end needs an account that has no entries yet.
    const journal = await journalOf(owner.server);
    const photo = await photoDataUri();
    const before = photoFiles().length;
    // At three files a photo, four writes store the first photo and one file of the second. The
    // failure then falls in the middle of a photo, and files of both have to be cleared away.
    fillDiskAfter(4);

    const reply = await journal.api(
      'POST',
      'api/wine_journals',
      entryBody({
        images: [
          { data: photo, filename: 'a.jpg' },
          { data: photo, filename: 'b.jpg' },
        ],
      }),
    );

    expect(reply.status).toBe(507);
    expect(reply.body).toEqual({
      status: 'error',
      data: { message: 'There is no room left to save this right now. Please try again later.' },
    });
    expect((await journal.api('GET', 'api/wine_journals')).body.data).toEqual([]);
    expect(photoFiles().length).toBe(before);
  });

  it('keeps the entry as it was after a full disk on update', async () => {
    const entry = await owner.create({
      images: [{ data: await photoDataUri(), filename: 'a.jpg' }],
    });
    const before = photoFiles().length;
    // The new photo gets one of its three files written before the disk is full, so there is
    // something to clean up.
    fillDiskAfter(1);

    const reply = await owner.api(
      'PUT',
      `api/wine_journals/${entry.id}`,
      entryBody({
        name: 'Changed',
        images: [{ data: await photoDataUri(), filename: 'b.jpg' }],
        remove_image_ids: [imagesOf(entry)[0].id],
      }),
    );

    expect(reply.status).toBe(507);
    // The real storage is put back before the stored state is looked at.
    vi.restoreAllMocks();
    const stored = (await owner.api('GET', `api/wine_journals/${entry.id}`)).body.data;
    expect(stored.attributes.name).toBe('Château Margaux');
    // The request also asked for this photo to be removed, so the removal must not take effect
    // unless the new photos are stored.
    expect(imagesOf(stored).map((image) => image.id)).toEqual([imagesOf(entry)[0].id]);
    // Holds only if the new photo's single file is gone and the old photo's files are still there.
    expect(photoFiles().length).toBe(before);
  });

  it('removes the new photo files when the entry goes away during an update', async () => {
    const entry = await owner.create();
    const before = photoFiles().length;
    const write = DiskPhotoStorage.prototype.write;
    // The delete runs inside the first photo write, when the update is already under way. It
    // happens once, and later writes go straight to the real method. A plain function is used
    // because an arrow function would not receive the storage object as this.
    vi.spyOn(DiskPhotoStorage.prototype, 'write').mockImplementationOnce(async function (
      this: DiskPhotoStorage,
      key,
      bytes,
    ) {
      await owner.api('DELETE', `api/wine_journals/${entry.id}`);
      return write.call(this, key, bytes);
    });

    const reply = await owner.api(
      'PUT',
      `api/wine_journals/${entry.id}`,
      entryBody({ images: [{ data: await photoDataUri(), filename: 'late.jpg' }] }),
    );

    expect(reply.status).toBe(404);
    // The write itself succeeded, so the files are gone only if the update clears them once it
    // finds that its entry no longer exists.
    expect(photoFiles().length).toBe(before);
  });
});
