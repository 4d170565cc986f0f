import type { TokenHeaders } from '@tastrova/server/test-helpers/accounts';
import { expect } from 'vitest';
import type { ApiServer, Json, Reply } from '@tastrova/server/test-helpers/testServer';
import { entryBody } from '@tastrova/server/journalFixture';

export interface SteadyLoad {
  /** The ids of every create that was answered 201. */
  acknowledged: string[];
  /** The addresses of every photo of those creates, each size. */
  acknowledgedPhotos: string[];
  /** The replies that were not a success since the last call; no reply at all is status 0. */
  takeFailures(): Reply[];
  stop(): Promise<void>;
}

const noReply = (error: unknown): Reply => ({
  status: 0,
  headers: new Headers(),
  body: String(error),
});

/**
 * Two clients of the account, each creating an entry and reading the first page in turn with a
 * short pause, until stopped. Given a photo, the second client's entries each hold it.
 */
export function steadyLoad(
  server: ApiServer,
  headers: TokenHeaders,
  photo?: { data: string; filename: string },
): SteadyLoad {
  const acknowledged: string[] = [];
  const acknowledgedPhotos: string[] = [];
  let failures: Reply[] = [];
  let running = true;
  const client = async (body: Record<string, unknown>) => {
    while (running) {
      const created = await server
        .request('POST', 'api/wine_journals', { headers: { ...headers }, body })
        .catch(noReply);
      if (created.status === 201) {
        acknowledged.push(created.body.data.id);
        for (const image of created.body.data.attributes.images.data as Json[]) {
          acknowledgedPhotos.push(image.attributes.image_url, image.attributes.thumb_image_url);
        }
      } else failures.push(created);
      const read = await server
        .request('GET', 'api/wine_journals?limit=5', { headers: { ...headers } })
        .catch(noReply);
      if (read.status !== 200) failures.push(read);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const clients = Promise.all([
    client(entryBody()),
    client(photo ? entryBody({ images: [photo] }) : entryBody()),
  ]);
  return {
    acknowledged,
    acknowledgedPhotos,
    takeFailures() {
      const taken = failures;
      failures = [];
      return taken;
    },
    async stop() {
      running = false;
      await clients;
    },
  };
}

/** Every id of the account's journal, page by page. */
export async function servedIds(server: ApiServer, headers: TokenHeaders): Promise<Set<string>> {
  const ids = new Set<string>();
  let cursor = '';
  for (;;) {
    const page = await server.request(
      'GET',
      `api/wine_journals?limit=100${cursor ? `&page_info=${encodeURIComponent(cursor)}` : ''}`,
      { headers: { ...headers } },
    );
    expect(page.status).toBe(200);
    for (const entry of page.body.data as Json[]) ids.add(entry.id);
    if (!page.body.page.hasNextPage) return ids;
    cursor = page.body.page.nextPageInfo;
  }
}
