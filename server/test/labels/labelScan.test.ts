import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../helpers/accounts.js';
import { startTestServer, type TestServer } from '../helpers/testServer.js';
import { journalOf, photoDataUri, type Journal } from '../wineJournals/journalFixture.js';
import { blankLabel, labelFixtures, type LabelFixture } from './labelFixtures.js';

const PATH = 'api/wine_journals/label_scan';
const asBody = (bytes: Buffer, filename = 'label.jpg') => ({
  image: { data: `data:image/jpeg;base64,${bytes.toString('base64')}`, filename },
});

let fixtures: LabelFixture[];
beforeAll(async () => {
  fixtures = await labelFixtures();
});

describe('label scan', () => {
  let journal: Journal;
  beforeAll(async () => {
    journal = await journalOf(await startTestServer({ env: { PHOTO_MAX_BYTES: '400000' } }));
  });
  afterAll(() => journal.server.close());

  it('answers the fields as the reference tables name them, and all it read', async () => {
    // "Bourgogne" on the label is the table's Burgundy; "13% vol" is no vintage.
    const label = fixtures.find((fixture) => fixture.expected.region === 'Burgundy')!;
    const reply = await journal.api('POST', PATH, asBody(label.jpeg));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      status: 'success',
      data: {
        name: 'Domaine des Ormes',
        vintage: '2020',
        country: 'France',
        region: 'Burgundy',
        text: expect.stringMatching(/Domaine des Ormes\n2020\nBourgogne\nVin de France\n13% vol/),
      },
    });
  });

  it('answers success with every field null for a photo with nothing printed', async () => {
    const reply = await journal.api('POST', PATH, asBody(await blankLabel()));
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({
      name: null,
      vintage: null,
      country: null,
      region: null,
      text: expect.stringMatching(/^\W*$/),
    });
  });

  it('refuses what is no picture, or too large, with the photos’ messages', async () => {
    const cases: [unknown, number, string][] = [
      [
        { image: { data: 'data:image/jpeg;base64,bm90IGEgcGljdHVyZQ==', filename: 'a.jpg' } },
        422,
        'Photo "a.jpg" is not a JPEG, PNG, WebP or HEIC picture.',
      ],
      // A JPEG's first bytes and nothing a decoder can read after them.
      [
        asBody(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]), 'b.jpg'),
        422,
        'Photo "b.jpg" could not be read as a picture.',
      ],
      [
        { image: { data: 'not a data uri', filename: 'c.jpg' } },
        422,
        'Photo "c.jpg" must be sent as a base64 data URI.',
      ],
      [asBody(Buffer.alloc(420_000, 1), 'd.jpg'), 413, 'Photo "d.jpg" is larger than 0.4 MB.'],
      [{}, 400, 'Image is required.'],
    ];
    for (const [body, status, message] of cases) {
      const reply = await journal.api('POST', PATH, body);
      expect({ status: reply.status, message: reply.body.data?.message }).toEqual({
        status,
        message,
      });
    }
  });

  it('needs a signed-in account', async () => {
    const reply = await journal.server.request('POST', PATH, {
      body: { image: { data: await photoDataUri(), filename: 'label.jpg' } },
    });
    expect(reply.status).toBe(401);
  });
});

describe('label scan bounds', () => {
  let server: TestServer;
  afterAll(() => server?.close());

  it('counts scans per account, and reads more scans than readers one after another', async () => {
    server = await startTestServer({
      env: { LABEL_SCAN_LIMIT: '3', LABEL_SCAN_CONCURRENCY: '1', LABEL_SCAN_TIMEOUT: '30000' },
    });
    const first = await journalOf(server);
    const labels = fixtures.slice(0, 3);
    // Three at once through one reader: each waits its turn and is read right.
    const replies = await Promise.all(
      labels.map((label) => first.api('POST', PATH, asBody(label.jpeg))),
    );
    expect(replies.map((reply) => [reply.status, reply.body.data.vintage])).toEqual(
      labels.map((label) => [200, label.expected.vintage]),
    );
    const over = await first.api('POST', PATH, asBody(labels[0].jpeg));
    expect(over.status).toBe(429);
    const { headers } = await createAccount(server);
    const other = await server.request('POST', PATH, {
      headers: { ...headers },
      body: asBody(labels[0].jpeg),
    });
    expect(other.status).toBe(200);
  });
});

describe('label scan time limit', () => {
  let journal: Journal;
  beforeAll(async () => {
    journal = await journalOf(
      await startTestServer({ env: { LABEL_SCAN_TIMEOUT: '100', LABEL_SCAN_CONCURRENCY: '1' } }),
    );
  });
  afterAll(() => journal.server.close());

  it('answers 503 for a scan that takes longer, and the server goes on answering', async () => {
    const replies = await Promise.all(
      fixtures.slice(0, 2).map((label) => journal.api('POST', PATH, asBody(label.jpeg))),
    );
    for (const reply of replies) {
      expect({ status: reply.status, message: reply.body.data.message }).toEqual({
        status: 503,
        message: 'The label could not be read in time. Please try again.',
      });
    }
    expect((await journal.api('GET', 'api/wine_journals/vintage_lists')).status).toBe(200);
  });
});
