import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, expect } from 'vitest';
import { createAccount, type TokenHeaders } from '../helpers/accounts.js';
import { startTestServer, type Json, type Reply, type TestServer } from '../helpers/testServer.js';

/** A small real picture; the app labels its JPEG data as PNG, so that is the default label. */
export async function photoDataUri(
  options: {
    width?: number;
    height?: number;
    format?: 'jpeg' | 'png' | 'webp';
    /**
     * Independent of format: changing the format leaves the label as it is, so the two can
     * disagree on purpose.
     */
    label?: string;
  } = {},
): Promise<string> {
  const { width = 64, height = 48, format = 'jpeg', label = 'image/png' } = options;
  const bytes = await sharp({
    create: { width, height, channels: 3, background: { r: 120, g: 20, b: 40 } },
  })
    .toFormat(format)
    .toBuffer();
  return `data:${label};base64,${bytes.toString('base64')}`;
}

/** A photo of noise, which JPEG cannot shrink: about 1 MB of body per photo. */
export async function noisyPhoto(): Promise<{ data: string; filename: string }> {
  const [width, height] = [1000, 750];
  const bytes = await sharp(randomBytes(width * height * 3), {
    raw: { width, height, channels: 3 },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { data: `data:image/jpeg;base64,${bytes.toString('base64')}`, filename: 'noise.jpg' };
}

/** A complete body as the app's form builds it: option, characteristic and observation ids. */
export function entryBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole members: an images override takes the place of the
  // empty list. The cache tests filter on the default name and wine_type, so changing those
  // affects them.
  return {
    name: 'Château Margaux',
    country: 'France',
    region: 'Bordeaux',
    wine_type: '2',
    vintage: '2015',
    images: [],
    remove_image_ids: [],
    clarity: 0,
    appearance_intensity: 2,
    color: 'Ruby',
    wine_observation_ids: ['1', '2'],
    condition: 0,
    nose_intensity: 3,
    aroma_wine_characteristic_ids: [35, 68, 79],
    sweetness: 0,
    acidity: 3,
    tannin: 4,
    alcohol: 2,
    body: 4,
    flavor_intensity: 4,
    flavor_wine_characteristic_ids: [38],
    finish: 4,
    quality_level: 5,
    overall: 4,
    level_of_readiness_for_drinking: 1,
    note: 'Cassis and cedar.',
    location: 'Pauillac',
    date: '2021-03-05T08:30:00.000Z',
    ...overrides,
  };
}

export interface Journal {
  /**
   * May be shared by several journals; closing it ends them all.
   */
  server: TestServer;
  headers: TokenHeaders;
  /**
   * Does not check the status, so refusals can be tested; create below insists on 201.
   */
  api(method: string, path: string, body?: unknown): Promise<Reply>;
  create(overrides?: Record<string, unknown>): Promise<Json>;
}

/** Signed-in calls of one account against a server. */
export async function journalOf(server: TestServer): Promise<Journal> {
  // Each call makes a new account, so two journals on one server have separate entries.
  const { headers } = await createAccount(server);
  const api = (method: string, path: string, body?: unknown) =>
    server.request(method, path, { headers: { ...headers }, body });
  return {
    server,
    headers,
    api,
    async create(overrides = {}) {
      const reply = await api('POST', 'api/wine_journals', entryBody(overrides));
      // The reply body is the failure message, which shows why a create was refused.
      expect(reply.status, JSON.stringify(reply.body)).toBe(201);
      return reply.body.data;
    },
  };
}

export async function startJournal(env: Record<string, string> = {}): Promise<Journal> {
  return journalOf(await startTestServer({ env }));
}

/**
 * The journal of a test file: its server, started with `env` before the file's tests, closes
 * after them. Its members are there once the tests run.
 */
export function fileJournal(env: Record<string, string> = {}): Journal {
  let started: Journal | undefined;
  beforeAll(async () => {
    started = await startJournal(env);
  });
  afterAll(() => started?.server.close());
  const current = () => started ?? expect.fail('the journal is started before the tests');
  return {
    get server() {
      return current().server;
    },
    get headers() {
      return current().headers;
    },
    api: (method, path, body) => current().api(method, path, body),
    create: (overrides) => current().create(overrides),
  };
}

/** Fetches a photo address as the app's image view would: no token headers. */
export async function fetchPhoto(url: string) {
  // The status is returned unchecked, and the body is read to its end.
  const response = await fetch(url);
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}
