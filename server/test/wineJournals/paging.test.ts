/*
 * Walks through an account's entries page by page and checks order, page ends, the size cap and
 * refused queries. One account serves all the cases, and they depend on running in order: the
 * first adds two entries to the initial 45, and the next two count 47.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json } from '../helpers/testServer.js';
import { startJournal, type Journal } from './journalFixture.js';

let journal: Journal;
beforeAll(async () => {
  journal = await startJournal();
});
afterAll(() => journal.server.close());

const ids = (entries: Json[]) => entries.map((entry) => entry.id as string);

async function page(query: string) {
  const reply = await journal.api('GET', `api/wine_journals?${query}`);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as {
    data: Json[];
    page: { nextPageInfo: string | null; hasNextPage: boolean };
  };
}

describe('paging through 45 entries', () => {
  // In milliseconds, as the dates are.
  const hour = 3600_000;
  // Months count from zero, so this is 1 June 2022.
  const start = Date.UTC(2022, 5, 1);
  // Every fifth entry shares its tasting time with the one before, so ties fall across pages.
  const tastedAt = (index: number) => start - (index - Math.floor(index / 5)) * hour;
  let expected: string[];

  beforeAll(async () => {
    const created: { id: string; at: number }[] = [];
    for (let index = 0; index < 45; index += 1) {
      const date = new Date(tastedAt(index)).toISOString();
      const entry = await journal.create({ name: `Wine ${index}`, date });
      created.push({ id: entry.id, at: tastedAt(index) });
    }
    // Newest first, and the higher id first among equal times. Entries 19 and 20 both lie 16 hours
    // before start, and 39 and 40 both 32, so each page boundary splits a tie.
    expected = created
      .sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1))
      .map((entry) => entry.id);
  });

  it('gives 20, 20 and 5 in one order without repeats while entries are added', async () => {
    const first = await page('limit=20&page_info=&resize_option=thumb');
    expect(first.data).toHaveLength(20);
    expect(first.page.hasNextPage).toBe(true);

    // Added between pages: one newer than all, one tied with the last entry already shown.
    const lastShown = first.data[19].attributes.date;
    // Both entries must stay out of the later pages. Paging by offset would shift the rows and
    // repeat some already shown.
    await journal.create({ name: 'Newest', date: new Date(start + hour).toISOString() });
    await journal.create({ name: 'Tied', date: lastShown });

    const second = await page(`limit=20&page_info=${first.page.nextPageInfo}`);
    expect(second.data).toHaveLength(20);
    expect(second.page.hasNextPage).toBe(true);
    // Sends no limit, so the server's default size applies to the five entries left.
    const third = await page(`page_info=${second.page.nextPageInfo}`);
    expect(third.data).toHaveLength(5);
    expect(third.page).toEqual({ nextPageInfo: null, hasNextPage: false });

    expect([...ids(first.data), ...ids(second.data), ...ids(third.data)]).toEqual(expected);
  });

  it('says there is no next page when the last page is exactly full', async () => {
    // The 45 entries plus the two added above.
    const all = await page('limit=47');
    expect(all.data).toHaveLength(47);
    expect(all.page.hasNextPage).toBe(false);
  });

  it('caps the page size', async () => {
    expect((await page('limit=100000')).data).toHaveLength(47);
  });

  // The last cursor decodes to valid JSON with the wrong content, so being decodable is not enough
  // to be accepted.
  it.each([
    ['limit=0', 'limit'],
    ['limit=ten', 'limit'],
    ['page_info=not-a-cursor', 'page_info'],
    [`page_info=${Buffer.from('[1,"x"]').toString('base64url')}`, 'page_info'],
  ])('refuses %s with a 422', async (query, member) => {
    const reply = await journal.api('GET', `api/wine_journals?${query}`);
    expect(reply.status).toBe(422);
    // The message has to name the parameter at fault.
    expect(reply.body.data.message).toContain(member);
  });
});
