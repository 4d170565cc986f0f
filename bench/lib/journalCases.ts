import type { Kysely } from 'kysely';
import { encodeCursor, type Database } from '@tastrova/server/testing';
import type { TokenHeaders } from './account.js';
import { SeededRandom } from './random.js';

export const PAGE_SIZE = 20;

/** A search as the search screen sends it: each member once, or a list as repeated pairs. */
export type SearchQuery = Readonly<Record<string, string | readonly string[]>>;

/**
 * Every filter the search screen has: the name, the dates, wine types, vintage, country, region,
 * quality levels and a flavour group. With a vintage, a country and a region named, few entries
 * of any journal match (a handful at 100 000), so the list cannot stop after its first rows.
 */
export const everyFilterSearch: SearchQuery = {
  name_cont: 'pinot',
  'wine_type_eq[]': ['1', '2'],
  start_date_gteq: '2021-01-01',
  end_date_lteq: '2024-12-31',
  vintage_eq: '2015',
  country_eq: 'Czech Republic',
  region_eq: 'Moravia',
  'quality_of_level_eq[]': ['2', '3', '4', '5'],
  'flavor_eq[]': 'redFruit',
};

/**
 * A search for one wine: words of its name, its type, two years and the top quality level, but
 * no place or vintage. Two entries of 100 000 match, none of 1 000, so every entry of the type in
 * those years is looked at.
 */
export const fewMatchesSearch: SearchQuery = {
  name_cont: 'leroy riesling',
  'wine_type_eq[]': '1',
  start_date_gteq: '2023-01-01',
  end_date_lteq: '2024-12-31',
  'quality_of_level_eq[]': '5',
};

interface PageReply {
  data: unknown[];
  page: { nextPageInfo: string | null; hasNextPage: boolean };
}

/** A request of the journal (its path on the server) and its reply as read once before the load. */
export interface JournalRequest {
  path: string;
  text: string;
  bytes: number;
  entries: number;
}

export function journalPath(query: SearchQuery): string {
  const params = new URLSearchParams({ limit: String(PAGE_SIZE) });
  for (const [member, value] of Object.entries(query)) {
    params.delete(member);
    for (const item of typeof value === 'string' ? [value] : value) params.append(member, item);
  }
  params.set('resize_option', 'thumb');
  return `/api/wine_journals?${params}`;
}

/** The reply to one request of the journal, as read once before the load. */
export async function pageAt(
  baseUrl: string,
  path: string,
  headers: TokenHeaders,
): Promise<JournalRequest> {
  const response = await fetch(new URL(path, baseUrl), { headers: { ...headers } });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${text}`);
  const reply = JSON.parse(text) as PageReply;
  return { path, text, bytes: Buffer.byteLength(text), entries: reply.data.length };
}

const cursorOf = (request: JournalRequest) =>
  (JSON.parse(request.text) as PageReply).page.nextPageInfo;

export function firstPage(baseUrl: string, headers: TokenHeaders): Promise<JournalRequest> {
  return pageAt(baseUrl, journalPath({}), headers);
}

export function searchPage(
  baseUrl: string,
  headers: TokenHeaders,
  search: SearchQuery,
): Promise<JournalRequest> {
  return pageAt(baseUrl, journalPath(search), headers);
}

/**
 * The page after each of `count` entries drawn at random (the same ones on every run) from all
 * but the last page of the account's list: pages a reader who jumps about the journal gets, and
 * that no request before has warmed.
 */
export async function randomPagePaths(
  db: Kysely<Database>,
  userId: string,
  count: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('wine_journals')
    .select(['tasted_at', 'id'])
    .where('user_id', '=', userId)
    .orderBy('tasted_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const starts = rows.slice(0, Math.max(1, rows.length - PAGE_SIZE));
  const random = new SeededRandom(20270104);
  return Array.from({ length: count }, () => {
    const { tasted_at: tastedAt, id } = random.pick(starts);
    return journalPath({ page_info: encodeCursor({ tastedAt: Number(tastedAt), id }) });
  });
}

/**
 * Reads the whole journal once, 100 entries a page, so that every entry's reply text is kept
 * before the load: rows written straight into the database have none.
 */
export async function readWholeJournal(baseUrl: string, headers: TokenHeaders): Promise<number> {
  let cursor: string | null = null;
  let entries = 0;
  do {
    const query = { limit: '100', ...(cursor ? { page_info: cursor } : {}) };
    const reply = await pageAt(baseUrl, journalPath(query), headers);
    entries += reply.entries;
    cursor = cursorOf(reply);
  } while (cursor);
  return entries;
}

/**
 * The pages a reader scrolling the whole journal asks for, up to `maxPages`, each reached with
 * the cursor the page before it handed out.
 */
export async function walkedPages(
  baseUrl: string,
  headers: TokenHeaders,
  maxPages: number,
): Promise<JournalRequest[]> {
  const pages = [await firstPage(baseUrl, headers)];
  for (let cursor = cursorOf(pages[0]); cursor && pages.length < maxPages;) {
    const page = await pageAt(baseUrl, journalPath({ page_info: cursor }), headers);
    pages.push(page);
    cursor = cursorOf(page);
  }
  return pages;
}

/** How many entries the search finds in all, read page by page (at most `maxPages`). */
export async function countSearchMatches(
  baseUrl: string,
  headers: TokenHeaders,
  search: SearchQuery,
  maxPages = 5000,
): Promise<number> {
  let cursor: string | null = null;
  let found = 0;
  for (let page = 0; page < maxPages; page += 1) {
    const query = { ...search, limit: '100', ...(cursor ? { page_info: cursor } : {}) };
    const reply = await pageAt(baseUrl, journalPath(query), headers);
    found += reply.entries;
    cursor = cursorOf(reply);
    if (!cursor) return found;
  }
  throw new Error(`The search did not end within ${maxPages} pages.`);
}
