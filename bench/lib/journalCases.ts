import type { TokenHeaders } from './account.js';

export const PAGE_SIZE = 20;
/** The later page is read with the cursor that the pages before it handed out. */
export const LATER_PAGE = 6;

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

export interface JournalCase {
  label: string;
  url: string;
  /** The reply body as read once before the load. */
  text: string;
  bytes: number;
  entries: number;
}

export function journalUrl(baseUrl: string, query: Record<string, string>): string {
  const params = new URLSearchParams({
    limit: String(PAGE_SIZE),
    ...query,
    resize_option: 'thumb',
  });
  return `${baseUrl}api/wine_journals?${params}`;
}

async function readPage(url: string, headers: TokenHeaders) {
  const response = await fetch(url, { headers: { ...headers } });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}: ${text}`);
  return { text, reply: JSON.parse(text) as PageReply };
}

async function journalCase(
  label: string,
  url: string,
  headers: TokenHeaders,
): Promise<JournalCase> {
  const { text, reply } = await readPage(url, headers);
  return { label, url, bytes: Buffer.byteLength(text), entries: reply.data.length, text };
}

async function laterPageUrl(baseUrl: string, headers: TokenHeaders): Promise<string> {
  let cursor: string | null = null;
  for (let page = 1; page < LATER_PAGE; page += 1) {
    const query: Record<string, string> = cursor ? { page_info: cursor } : {};
    const { reply } = await readPage(journalUrl(baseUrl, query), headers);
    cursor = reply.page.nextPageInfo;
    if (!cursor) throw new Error(`The journal ends before page ${LATER_PAGE}.`);
  }
  return journalUrl(baseUrl, { page_info: cursor as string });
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
    const { reply } = await readPage(journalUrl(baseUrl, query), headers);
    found += reply.data.length;
    cursor = reply.page.nextPageInfo;
    if (!cursor) return found;
  }
  throw new Error(`The search did not end within ${maxPages} pages.`);
}

/** The three requests under load, each read once to check it and to size its reply. */
export async function journalCases(baseUrl: string, headers: TokenHeaders) {
  return {
    first: await journalCase('first page', journalUrl(baseUrl, {}), headers),
    later: await journalCase(`page ${LATER_PAGE}`, await laterPageUrl(baseUrl, headers), headers),
    search: await journalCase('combined search', journalUrl(baseUrl, combinedSearch), headers),
  };
}
