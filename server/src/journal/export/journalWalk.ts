import type { PageCursor } from '../cursor.js';
import type { PageRequest, StoredEntry } from '../entryRepository.js';

/** Entries read per query: enough to keep queries few, few enough to keep memory flat. */
export const WALK_PAGE_SIZE = 200;

const noFilters: PageRequest['filters'] = { nameWords: [], wineTypes: [], qualityLevels: [] };

type ReadPage = (request: PageRequest) => Promise<{ entries: StoredEntry[]; hasNextPage: boolean }>;

/**
 * Every entry of a journal, newest tasting first, one page at a time after the last one seen:
 * only one page is held at once, and entries added meanwhile neither repeat nor shift the rest.
 */
export async function* walkJournal(readPage: ReadPage): AsyncGenerator<StoredEntry> {
  let after: PageCursor | null = null;
  for (;;) {
    const { entries, hasNextPage } = await readPage({
      filters: noFilters,
      limit: WALK_PAGE_SIZE,
      after,
    });
    yield* entries;
    const last = entries.at(-1);
    if (!hasNextPage || !last) return;
    after = { tastedAt: last.row.tasted_at, id: last.row.id };
  }
}
