import type { JournalEntryRecord } from '../model/journalEntryRecord';

/** What the list keeps of an entry outside its window of whole records: what its card shows. */
export interface EntrySummary extends Pick<
  JournalEntryRecord,
  'id' | 'name' | 'date' | 'wineType' | 'images'
> {
  isSummary: true;
}

/** An entry of the loaded list: whole, or summed up once the reader has scrolled past it. */
export type ListedEntry = JournalEntryRecord | EntrySummary;

/**
 * How many of the last loaded entries the list keeps whole (the page the reader is on), so that
 * a card there opens at once; the rest are summed up, and their whole records are on the device.
 */
export const WHOLE_ENTRIES = 20;

export const isWholeEntry = (entry: ListedEntry): entry is JournalEntryRecord =>
  !('isSummary' in entry);

function summaryOf(entry: ListedEntry): EntrySummary {
  if (!isWholeEntry(entry)) return entry;
  const { id, name, date, wineType, images } = entry;
  return { id, name, date, wineType, images, isSummary: true };
}

/** The list with all but its last `WHOLE_ENTRIES` entries summed up. */
export function withWholeWindow(entries: readonly ListedEntry[]): ListedEntry[] {
  const from = entries.length - WHOLE_ENTRIES;
  return entries.map((entry, index) => (index < from ? summaryOf(entry) : entry));
}
