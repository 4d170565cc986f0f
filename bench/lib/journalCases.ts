import type { TokenHeaders } from './account.js';

export const PAGE_SIZE = 20;

/** Text, wine type, a date range and a flavour group, as the search screen combines them. */
export const combinedSearch: Readonly<Record<string, string>> = {
  name_cont: 'pinot',
  'wine_type_eq[]': '2',
  start_date_gteq: '2023-01-01',
  end_date_lteq: '2024-12-31',
  'flavor_eq[]': 'redFruit',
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

export function journalPath(query: Record<string, string>): string {
  const params = new URLSearchParams({
    limit: String(PAGE_SIZE),
    ...query,
    resize_option: 'thumb',
  });
  return `/api/wine_journals?${params}`;
}

async function read(baseUrl: string, path: string, headers: TokenHeaders): Promise<JournalRequest> {
  const response = await fetch(new URL(path, baseUrl), { headers: { ...headers } });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${text}`);
  const reply = JSON.parse(text) as PageReply;
  return { path, text, bytes: Buffer.byteLength(text), entries: reply.data.length };
}

const cursorOf = (request: JournalRequest) =>
  (JSON.parse(request.text) as PageReply).page.nextPageInfo;

export function firstPage(baseUrl: string, headers: TokenHeaders): Promise<JournalRequest> {
  return read(baseUrl, journalPath({}), headers);
}

export function searchPage(baseUrl: string, headers: TokenHeaders): Promise<JournalRequest> {
  return read(baseUrl, journalPath(combinedSearch), headers);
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
    const page = await read(baseUrl, journalPath({ page_info: cursor }), headers);
    pages.push(page);
    cursor = cursorOf(page);
  }
  return pages;
}

/** How many entries the search finds in all, read page by page (at most `maxPages`). */
export async function countSearchMatches(
  baseUrl: string,
  headers: TokenHeaders,
  maxPages = 5000,
): Promise<number> {
  let cursor: string | null = null;
  let found = 0;
  for (let page = 0; page < maxPages; page += 1) {
    const query = { ...combinedSearch, limit: '100', ...(cursor ? { page_info: cursor } : {}) };
    const reply = await read(baseUrl, journalPath(query), headers);
    found += reply.entries;
    cursor = cursorOf(reply);
    if (!cursor) return found;
  }
  throw new Error(`The search did not end within ${maxPages} pages.`);
}
